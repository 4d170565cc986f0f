import { Button, SubmitButtonGroup } from '../../../ui/components';

export interface StepFooterProps {
  onNext: () => void;
  nextLabel?: 'Next' | 'Save';
  isNextDisabled?: boolean;
  /** Without it the footer holds the forward button alone. */
  onPrevious?: () => void;
}

/** "Previous" (outline) beside "Next" or "Save"; the first step has only "Next". */
export function StepFooter({
  onNext,
  nextLabel = 'Next',
  isNextDisabled = false,
  onPrevious,
}: StepFooterProps) {
  if (!onPrevious) {
    return (
      <Button label={nextLabel} onPress={onNext} isDisabled={isNextDisabled} testID="step-next" />
    );
  }
  return (
    <SubmitButtonGroup
      cancelLabel="Previous"
      onCancel={onPrevious}
      submitLabel={nextLabel}
      onSubmit={onNext}
      submitIsDisabled={isNextDisabled}
    />
  );
}
