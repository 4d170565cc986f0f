import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSelector } from 'react-redux';

import type { RootState } from '../../../core/rootState';
import {
  BoundForm,
  type BoundFormProps,
  type BoundFormState,
  type BoundFormValidate,
} from '../../../ui/form';
import { Colors, Spacing, Typography } from '../../../ui/theme';
import type { WineJournalForm } from '../../model/wineJournalForm';
import type { FormGroupName, StepValues } from '../wineJournal';

/** What the page reads of the step shown: the values entered and those it opened with. */
export interface ShownStepForm {
  values: StepValues;
  initialValues: StepValues;
}

/** What the page hands each step. */
export interface StepProps {
  isEdit: boolean;
  /** Gives the page the step's form state; called again whenever that state changes. */
  attachForm: (form: ShownStepForm | null) => void;
}

interface StepFormProps<Group extends FormGroupName> {
  group: Group;
  attachForm: StepProps['attachForm'];
  validate?: BoundFormValidate<WineJournalForm[Group]>;
  /** Fields whose messages show from the start, before the user has left them. */
  initialTouched?: BoundFormProps<WineJournalForm[Group]>['initialTouched'];
  onSubmit: (values: WineJournalForm[Group]) => void;
  children: (form: BoundFormState<WineJournalForm[Group]>) => ReactNode;
}

/** The form of one step over its group as stored: it starts again whenever the group changes. */
export function StepForm<Group extends FormGroupName>({
  group,
  attachForm,
  validate,
  initialTouched,
  onSubmit,
  children,
}: StepFormProps<Group>) {
  const stored = useSelector((state: RootState) => state.wineJournal.form[group]);
  return (
    <BoundForm<WineJournalForm[Group]>
      initialValues={stored}
      enableReinitialize
      validateOnMount
      validate={validate}
      initialTouched={initialTouched}
      ref={attachForm}
      onSubmit={(values) => onSubmit(values)}
    >
      {children}
    </BoundForm>
  );
}

export function StepHeading({ text }: { text: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {text}
    </Text>
  );
}

/** A step's scrolling content under its heading, with its buttons at the end. */
export function StepPage({
  heading,
  footer,
  children,
  testID,
}: {
  heading?: string;
  footer: ReactNode;
  children: ReactNode;
  testID: string;
}) {
  return (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    >
      {heading !== undefined && <StepHeading text={heading} />}
      {children}
      <View style={styles.footer}>{footer}</View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: {
    flexGrow: 1,
    paddingHorizontal: Spacing.smallScaled,
    paddingBottom: Spacing.baseVerticalScaled,
  },
  heading: {
    ...Typography.heading4,
    color: Colors.grey900,
    paddingTop: Spacing.baseVerticalScaled,
    paddingBottom: Spacing.smallVerticalScaled,
  },
  footer: { ...Spacing.stayToBottom, paddingTop: Spacing.baseVerticalScaled },
});
