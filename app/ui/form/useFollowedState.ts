import { useState } from 'react';

/**
 * A control's own copy of a value that starts from `source` and follows it whenever `source`
 * changes; in between the control may change the copy on its own.
 */
export function useFollowedState<Value>(source: Value): [Value, (next: Value) => void] {
  const [copy, setCopy] = useState(source);
  const [followed, setFollowed] = useState(source);
  if (!Object.is(followed, source)) {
    setFollowed(source);
    setCopy(source);
  }
  return [copy, setCopy];
}
