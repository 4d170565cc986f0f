import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { IconTextRow } from '../../../ui/form';
import { Spacing } from '../../../ui/theme';

/** A labelled group of a step: its section label above its control. */
export function FormSection({ label, children }: { label?: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      {label !== undefined && (
        <View style={styles.label}>
          <IconTextRow text={label} />
        </View>
      )}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingBottom: Spacing.smallVerticalScaled },
  label: { paddingBottom: Spacing.smallVerticalScaled },
});
