import type { BoxButtonIcon } from '../components/BoxButton';

/** One option of a choice control. */
export interface OptionItem {
  key: string | number;
  label: string;
  /** What the form field holds while this option is chosen. */
  value: string | number;
  icon?: BoxButtonIcon;
}
