/*
 * Shows a modal offering camera, album or cancel, and passes the choice to the caller.
 */
import { InfoModal } from '../../../ui/modals';

/**
 * The caller owns visible: choosing a source doesn't close the modal here, so the handlers have
 * to.
 */
export interface PictureChooserProps {
  visible: boolean;
  onTakePhoto: () => void;
  onSelectFromAlbum: () => void;
  onCancel: () => void;
}

/** Asks where new photos come from. */
export function PictureChooser({
  visible,
  onTakePhoto,
  onSelectFromAlbum,
  onCancel,
}: PictureChooserProps) {
  return (
    <InfoModal
      visible={visible}
      title="Choose picture"
      buttonGroup={[
        { label: 'Take Photo', onPress: onTakePhoto },
        { label: 'Select from album', onPress: onSelectFromAlbum },
      ]}
      hasCancel
      onCancel={onCancel}
      testID="picture-chooser"
    />
  );
}
