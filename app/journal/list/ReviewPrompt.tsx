import { useNavigation } from '@react-navigation/native';
import { useId, useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useDispatch } from 'react-redux';

import { ConfirmModal } from '../../ui/components';
import { Spacing, Typography } from '../../ui/theme';
import { setIsReviewPrompted } from '../../core/context/persist';
import { requestStoreReview } from './storeReview';
import type { AppNavigation } from '../../core/navigation';

export interface ReviewPromptProps {
  /** How many times the journal form has saved on this device. */
  createdJournal: number;
  isReviewPrompted: boolean;
}

/** Saves after which the prompt asks for the first time. */
export const SAVES_BEFORE_REVIEW_PROMPT = 3;

type Question = 'enjoyment' | 'review' | 'feedback';

interface QuestionCard {
  text: string;
  submitLabel: string;
  cancelLabel: string;
  onSubmit: () => void;
  onCancel: () => void;
}

/**
 * A short series of questions, asked once the user has saved often enough, that ends in a store
 * review or in the feedback page. It decides whether to ask only when it is first drawn.
 */
export function ReviewPrompt({ createdJournal, isReviewPrompted }: ReviewPromptProps) {
  const questionId = useId();
  const dispatch = useDispatch();
  const navigation = useNavigation<AppNavigation>();
  const [isEnjoymentShown, setEnjoymentShown] = useState(
    () => createdJournal >= SAVES_BEFORE_REVIEW_PROMPT && !isReviewPrompted,
  );
  const [isReviewShown, setReviewShown] = useState(false);
  const [isFeedbackShown, setFeedbackShown] = useState(false);

  const answered = () => dispatch(setIsReviewPrompted(true));

  const cards: Record<Question, QuestionCard> = {
    enjoyment: {
      text: 'Are you enjoying Tastrova?',
      submitLabel: 'Yes',
      cancelLabel: 'No',
      onSubmit: () => {
        setEnjoymentShown(false);
        setReviewShown(true);
      },
      onCancel: () => {
        setEnjoymentShown(false);
        setFeedbackShown(true);
      },
    },
    review: {
      text: "Please take a moment to give us a review, It'll helps!",
      submitLabel: 'Sure',
      cancelLabel: 'Not now',
      onSubmit: () => {
        setReviewShown(false);
        answered();
        // Where the device has no store prompt, the review is written on the feedback page.
        void requestStoreReview().then((isOffered) => {
          if (!isOffered) navigation.navigate('Feedback');
        });
      },
      onCancel: () => {
        setReviewShown(false);
        answered();
      },
    },
    feedback: {
      text: 'Can you share us your experience through the feedback?',
      submitLabel: 'Yes',
      cancelLabel: 'No',
      onSubmit: () => {
        navigation.navigate('Feedback');
        setFeedbackShown(false);
        answered();
      },
      onCancel: () => {
        setFeedbackShown(false);
        answered();
      },
    },
  };

  // One dialog whose card changes from question to question: a modal closing while the next one
  // opens is not reliably shown on every platform.
  const shown: Question | undefined = isEnjoymentShown
    ? 'enjoyment'
    : isReviewShown
      ? 'review'
      : isFeedbackShown
        ? 'feedback'
        : undefined;
  const card = cards[shown ?? 'enjoyment'];
  return (
    <ConfirmModal
      visible={shown !== undefined}
      center
      titleId={questionId}
      renderBody={
        <Text style={styles.question} nativeID={questionId}>
          {card.text}
        </Text>
      }
      submitLabel={card.submitLabel}
      cancelLabel={card.cancelLabel}
      onSubmit={card.onSubmit}
      onCancel={card.onCancel}
      testID="review-prompt"
    />
  );
}

const styles = StyleSheet.create({
  question: {
    ...Typography.contentSizeLarge,
    textAlign: 'center',
    paddingVertical: Spacing.baseVerticalScaled,
  },
});
