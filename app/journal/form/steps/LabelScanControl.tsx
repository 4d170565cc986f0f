import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '../../../core/rootState';
import { platform } from '../../../platform';
import { Button } from '../../../ui/components';
import type { BoundFormState } from '../../../ui/form';
import { Colors, Spacing, Typography } from '../../../ui/theme';
import { MAX_PHOTOS_PER_ENTRY, type BasicWineInformation } from '../../model/wineJournalForm';
import {
  fieldsToFill,
  labelApplied,
  labelScanCleared,
  labelScanFailed,
  READING_LABEL,
  SCAN_NEEDS_CONNECTION,
  scanLabel,
  type LabelScanState,
  type ScannedField,
} from '../labelScan';
import {
  leftOutNotice,
  PHOTO_LIMIT_NOTICE,
  pickFormImages,
  withPhotosAdded,
} from '../photoEditing';
import { PictureChooser } from './PictureChooser';

const ALREADY_FILLED = 'The fields this label gives are filled in already.';
const fieldOrder: readonly ScannedField[] = ['name', 'country', 'region', 'vintage'];

/** "Filled from the label: name, country and vintage. Please check them." */
export function filledNotice(fields: readonly ScannedField[]): string {
  const names = fieldOrder.filter((field) => fields.includes(field));
  const list =
    names.length > 1 ? `${names.slice(0, -1).join(', ')} and ${names[names.length - 1]}` : names[0];
  return `Filled from the label: ${list}. Please check ${names.length > 1 ? 'them' : 'it'}.`;
}

function lineOf(scan: LabelScanState): string | null {
  switch (scan.status) {
    case 'reading':
      return READING_LABEL;
    case 'failed':
      return scan.message;
    case 'applied': {
      const fields = Object.keys(scan.filled) as ScannedField[];
      return fields.length > 0 ? filledNotice(fields) : ALREADY_FILLED;
    }
    default:
      return null;
  }
}

export interface LabelScanControlProps {
  form: BoundFormState<BasicWineInformation>;
  /** Told the country a scan filled in, which decides the regions offered. */
  onCountryFilled: (country: string) => void;
}

/**
 * "Scan label": a photo of the label, from the camera or the album as for photos, read by the
 * server; what it reads fills the fields still empty, and the photo joins the entry's.
 */
export function LabelScanControl({ form, onCountryFilled }: LabelScanControlProps) {
  const dispatch = useDispatch();
  const scan = useSelector((state: RootState) => state.labelScan);
  const [isChooserShown, setChooserShown] = useState(false);
  const { values, setFieldValue } = form;

  useEffect(() => {
    if (scan.status !== 'read') return;
    const fill = fieldsToFill(values, scan.result);
    for (const [field, value] of Object.entries(fill)) void setFieldValue(field, value, true);
    if (fill.country) onCountryFilled(fill.country);
    const addition = withPhotosAdded(values.images ?? [], [scan.photo]);
    void setFieldValue('images', addition.images, false);
    dispatch(labelApplied(fill));
  }, [scan, values, setFieldValue, onCountryFilled, dispatch]);

  useEffect(() => () => void dispatch(labelScanCleared()), [dispatch]);

  const start = () => {
    dispatch(labelScanCleared());
    // The label's photo joins the entry's, so an entry that holds all it can takes no scan.
    if ((values.images?.length ?? 0) >= MAX_PHOTOS_PER_ENTRY) {
      dispatch(labelScanFailed(PHOTO_LIMIT_NOTICE));
    } else if (platform.connectivity.isOnline()) setChooserShown(true);
    else dispatch(labelScanFailed(SCAN_NEEDS_CONNECTION));
  };

  const pick = async (source: 'camera' | 'album') => {
    try {
      const { choice, images } = await pickFormImages(source, false);
      if (images[0]) dispatch(scanLabel(images[0]));
      else {
        const notice = leftOutNotice(choice, false).join(' ');
        if (notice) dispatch(labelScanFailed(notice));
      }
    } catch {
      // A picker that fails changes nothing, as for photos.
    } finally {
      setChooserShown(false);
    }
  };

  const isReading = scan.status === 'reading';
  const line = lineOf(scan);
  return (
    <View style={styles.row}>
      <Button
        label="Scan label"
        styleType="outline"
        onPress={start}
        isDisabled={isReading}
        testID="label-scan"
      />
      {line ? (
        <Text
          style={[styles.line, scan.status === 'failed' && styles.failure]}
          // A failure says so in one line; the fields filled may take two.
          numberOfLines={scan.status === 'applied' ? 2 : 1}
          accessibilityLiveRegion="polite"
          testID="label-scan-message"
        >
          {line}
        </Text>
      ) : null}
      <PictureChooser
        visible={isChooserShown}
        onTakePhoto={() => void pick('camera')}
        onSelectFromAlbum={() => void pick('album')}
        onCancel={() => setChooserShown(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { marginTop: Spacing.smallVerticalScaled, gap: Spacing.smallVerticalScaled },
  line: { ...Typography.content, color: Colors.grey600 },
  failure: { color: Colors.red900 },
});
