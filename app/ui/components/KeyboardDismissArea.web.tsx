import { View } from 'react-native';

import type { KeyboardDismissAreaProps } from './KeyboardDismissArea';

/**
 * In the browser a press outside a field takes the focus from it by itself, while a press
 * handler around the field would take the focus away again as the press on the field ends.
 */
export function KeyboardDismissArea({ style, children }: KeyboardDismissAreaProps) {
  return <View style={style}>{children}</View>;
}
