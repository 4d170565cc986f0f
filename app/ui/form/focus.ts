/**
 * A hidden form value naming the text field that should take the keyboard focus next.
 * It is absent while no move is pending, so it never makes a form look changed.
 */
export const FOCUS_FIELD_NAME = '_focusField';

/** The values without the pending focus move, as submit handlers should see them. */
export function withoutFocusRequest<Values extends object>(values: Values): Values {
  if (!(FOCUS_FIELD_NAME in values)) return values;
  const { [FOCUS_FIELD_NAME]: _pending, ...rest } = values as Record<string, unknown>;
  return rest as Values;
}
