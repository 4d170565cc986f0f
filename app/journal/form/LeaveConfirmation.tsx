import { FormQuestion } from './FormQuestion';

export interface LeaveConfirmationProps {
  visible: boolean;
  onStay: () => void;
  onLeave: () => void;
}

/** Asks before a tasting not yet saved is left, for its draft to go on with later. */
export function LeaveConfirmation({ visible, onStay, onLeave }: LeaveConfirmationProps) {
  return (
    <FormQuestion
      visible={visible}
      title="Are you sure you want to leave?"
      body="Your tasting stays on this device as a draft: open the form again to go on with it."
      submitLabel="Stay"
      onSubmit={onStay}
      cancelLabel="Leave"
      onCancel={onLeave}
      testID="leave-confirmation"
    />
  );
}
