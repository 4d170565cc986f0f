import { useIsFocused } from '@react-navigation/native';
import { StyleSheet, Text } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '../../core/rootState';
import { VerticalSpacer } from '../../ui/components';
import { InfoModal } from '../../ui/modals';
import { Spacing, Typography } from '../../ui/theme';
import { init as resetJournalForm } from '../form/wineJournal';
import { SavedJournalIllustration } from './icons/SavedJournalIllustration';

const selectIsSubmit = (state: RootState) => state.wineJournal.isSubmit;
const selectIsLoading = (state: RootState) => state.context.loading.loading.isLoading;

/**
 * The notice that the journal form has just saved, shown once the reloads that follow the save
 * have ended. Only the page in front shows it: pages left open beneath watch the same flag.
 * Closing it (backdrop or back button) resets the form, which clears the flag.
 */
export function SavedJournalNotice({ message }: { message: string }) {
  const dispatch = useDispatch();
  const isSubmit = useSelector(selectIsSubmit);
  const isLoading = useSelector(selectIsLoading);
  const isFocused = useIsFocused();
  return (
    <InfoModal
      visible={isSubmit && !isLoading && isFocused}
      onCancel={() => dispatch(resetJournalForm())}
      testID="saved-journal-notice"
    >
      <VerticalSpacer unit={Spacing.smallVerticalScaled} />
      <SavedJournalIllustration />
      <Text style={styles.message}>{message}</Text>
      <VerticalSpacer unit={Spacing.smallVerticalScaled} />
    </InfoModal>
  );
}

/** The notice after a new entry was saved, on whichever journal page the form closed onto. */
export const CreatedJournalNotice = () => (
  <SavedJournalNotice message="Your wine journal has been successfully created!!" />
);

const styles = StyleSheet.create({
  message: {
    ...Typography.contentSizeLarge,
    lineHeight: 16,
    textAlign: 'center',
    paddingHorizontal: Spacing.baseScaled,
    paddingVertical: Spacing.baseVerticalScaled,
  },
});
