/*
 * Draws a form with a single text field and, over it, the thanks once the store reports a
 * successful sending. A submit dispatches the typed text to the feedback flow, and the flow's
 * success flag returns through the store to show the overlay. That flag outlives the page, so init
 * is dispatched both on opening and on leaving to reset it. The draft itself is held by the form.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '../../core/rootState';
import { Button, KeyboardDismissArea, ScreenLandmark, VerticalSpacer } from '../../ui/components';
import { BoundForm, BoundTextField } from '../../ui/form';
import { Colors, Container, Spacing, Typography } from '../../ui/theme';
import { GoBackArrow } from '../profile/GoBackArrow';
import { init, submitFeedbackForm, type FeedbackForm } from './feedback';
import { FeedbackIcon } from './FeedbackIcon';
import { ThankYouOverlay } from './ThankYouOverlay';

/**
 * Defined outside the component so that the form is given the same object on every render and not
 * a new set of initial values.
 */
const emptyFeedback: FeedbackForm = { feedback: '' };

/** A free text for the Tastrova team, and the thanks once it has been sent. */
export function FeedbackPage() {
  const dispatch = useDispatch();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // Stays false when the server refuses the text, so the overlay remains hidden and the draft is
  // still there to be corrected.
  const isSent = useSelector((state: RootState) => state.feedback.success);

  // Clears a success left from an earlier visit, which would otherwise cover the new form with the
  // thanks. The dispatch function keeps its identity for a given store, so this does not run again
  // on ordinary renders.
  useEffect(() => {
    dispatch(init());
  }, [dispatch]);

  const leave = () => {
    navigation.goBack();
    // Resetting on the way out as well leaves the flag false as soon as the user is back on the
    // profile, without relying on the next visit.
    dispatch(init());
  };

  // The button is disabled for exactly '', so a single blank enables it and judging blank text is
  // left to the server. The top and bottom paddings take the larger of the safe-area inset and
  // Spacing.small: with an inset of 0 the small spacing still applies, and a larger inset replaces
  // it without being added to it.
  return (
    <ScreenLandmark>
      <View style={Container.basicContainer} testID="route-Feedback">
        <ThankYouOverlay visible={isSent} onBack={leave} />
        <KeyboardDismissArea
          style={[styles.header, { paddingTop: Math.max(insets.top, Spacing.small) }]}
        >
          <GoBackArrow style={styles.backArrow} />
          <View style={styles.headerContent}>
            <FeedbackIcon />
            <Text style={styles.title} accessibilityRole="header">
              Feel free to drop us a feedback
            </Text>
            <Text style={styles.subtitle}>
              {'Do you have some suggestions or found\nany bug for us?'}
            </Text>
            <VerticalSpacer unit={Spacing.smallVerticalScaled} />
          </View>
        </KeyboardDismissArea>
        <BoundForm
          initialValues={emptyFeedback}
          onSubmit={(values) => void dispatch(submitFeedbackForm(values))}
        >
          {(form) => (
            <>
              <KeyboardAvoidingView
                style={styles.formArea}
                behavior={Platform.OS === 'ios' ? 'padding' : undefined}
              >
                <KeyboardDismissArea style={styles.fill}>
                  <BoundTextField
                    name="feedback"
                    multiline
                    placeholder="Describe your problems or ideas."
                  />
                </KeyboardDismissArea>
              </KeyboardAvoidingView>
              <View
                style={[styles.bottom, { paddingBottom: Math.max(insets.bottom, Spacing.small) }]}
              >
                <Button
                  label="Submit Feedback"
                  onPress={() => form.handleSubmit()}
                  isDisabled={form.values.feedback === ''}
                />
              </View>
            </>
          )}
        </BoundForm>
      </View>
    </ScreenLandmark>
  );
}

/**
 * The form area and its inner fill both have flex 1, so they take up the height left between
 * header and button. This keeps the button at the bottom and makes the empty space around the
 * field part of the area that dismisses the keyboard.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: Colors.primary900,
    borderBottomLeftRadius: 40,
    borderBottomRightRadius: 40,
  },
  backArrow: {
    alignSelf: 'flex-start',
    marginLeft: Spacing.smallScaled,
    marginTop: Spacing.smallScaled,
  },
  headerContent: { alignItems: 'center', paddingVertical: Spacing.baseVerticalScaled },
  title: { ...Typography.heading5, color: Colors.grey100, textAlign: 'center' },
  subtitle: {
    ...Typography.contentSizeLarge,
    color: Colors.grey100,
    textAlign: 'center',
    paddingVertical: Spacing.smallVerticalScaled,
  },
  formArea: {
    flex: 1,
    paddingHorizontal: Spacing.baseScaled,
    paddingVertical: Spacing.baseVerticalScaled,
  },
  fill: { flex: 1 },
  bottom: { paddingHorizontal: Spacing.baseScaled },
});
