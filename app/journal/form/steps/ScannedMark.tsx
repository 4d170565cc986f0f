/*
 * Shows a reminder under a form field by comparing what the label scan recorded in the store with
 * the field's present value.
 */
import { StyleSheet, Text } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../../core/rootState';
import { useBoundField } from '../../../ui/form/useBoundField';
import { Colors, Typography } from '../../../ui/theme';
import type { ScannedField } from '../labelScan';

/** Under a field the label scan filled, while it still holds what the scan wrote: check it. */
export function ScannedMark({ field }: { field: ScannedField }) {
  const scan = useSelector((state: RootState) => state.labelScan);
  const { value } = useBoundField<string>(field);
  const written = scan.status === 'applied' ? scan.filled[field] : undefined;
  // The undefined check comes first, since a field without a value would otherwise match a scan
  // that wrote nothing. Typing the scanned text back in brings the mark back.
  if (written === undefined || written !== value) return null;
  return (
    <Text style={styles.mark} testID={`scanned-${field}`}>
      From the label: please check
    </Text>
  );
}

const styles = StyleSheet.create({
  mark: { ...Typography.contentSizeSmall, color: Colors.primary900, marginTop: 2 },
});
