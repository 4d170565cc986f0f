import { VerticalSpacer } from '../components/Spacer';
import { Spacing } from '../theme';

/** The gap between two rows of a form. */
export function FormVerticalSpacer() {
  return <VerticalSpacer unit={Spacing.smallVerticalScaled} />;
}
