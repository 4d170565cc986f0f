import { FormQuestion } from './FormQuestion';

export interface DraftOfferProps {
  visible: boolean;
  onResume: () => void;
  onDiscard: () => void;
}

/** Offers to go on with the draft kept on the device; a tap beside the card keeps it too. */
export function DraftOffer({ visible, onResume, onDiscard }: DraftOfferProps) {
  return (
    <FormQuestion
      visible={visible}
      title="Go on with your draft?"
      body="The tasting you started is kept on this device. Go on with it, or discard it and start afresh."
      submitLabel="Continue"
      onSubmit={onResume}
      cancelLabel="Discard"
      onCancel={onDiscard}
      testID="draft-offer"
    />
  );
}
