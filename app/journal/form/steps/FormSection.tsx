import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ChoiceGroupName, IconTextRow } from '../../../ui/form';
import { Spacing } from '../../../ui/theme';

export interface FormSectionProps {
  label?: string;
  /** Lifts the section over the later ones, for a dropdown list that opens over them. */
  zIndex?: number;
  children: ReactNode;
}

/** A labelled group of a step: its section label above its control. */
export function FormSection({ label, zIndex, children }: FormSectionProps) {
  return (
    <View style={[styles.section, zIndex !== undefined && { zIndex }]}>
      {label !== undefined && (
        <View style={styles.label}>
          <IconTextRow text={label} />
        </View>
      )}
      <ChoiceGroupName value={label}>{children}</ChoiceGroupName>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingBottom: Spacing.smallVerticalScaled },
  label: { paddingBottom: Spacing.smallVerticalScaled },
});
