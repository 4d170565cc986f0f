/*
 * Connects the date-range picker to a form field: the range is read from and written to the field,
 * while the caller owns whether the calendar is open.
 */
import { DateRangePicker } from './DateRangePicker';
import { EMPTY_DATE_RANGE, type DateRange } from './dateRange';
import { useBoundField } from './useBoundField';

export interface BoundDateRangePickerProps {
  name: string;
  showCalendar: boolean;
  setShowCalendar: (show: boolean) => void;
  placeholder?: string;
}

/** A date-range picker whose every new range is stored in the field, without validating. */
export function BoundDateRangePicker({
  name,
  showCalendar,
  setShowCalendar,
  placeholder,
}: BoundDateRangePickerProps) {
  // A null or undefined value is shown as the empty range, which is not itself written to the
  // field.
  const field = useBoundField<DateRange>(name);
  return (
    <DateRangePicker
      value={field.value ?? EMPTY_DATE_RANGE}
      onValueChange={(range) => void field.setValue(range, false)}
      placeholder={placeholder}
      showCalendar={showCalendar}
      setShowCalendar={setShowCalendar}
      testID={`date-range-${name}`}
    />
  );
}
