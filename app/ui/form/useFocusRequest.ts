import { getIn, useFormikContext, type FormikValues } from 'formik';
import { useCallback, useEffect, useState, type RefObject } from 'react';

import { FOCUS_FIELD_NAME } from './focus';

/** An e-mail field accepts the focus only this long after it is first shown. */
export const EMAIL_FOCUS_DELAY_MS = 100;

interface Focusable {
  focus(): void;
}

function useReadyAfter(delayMs: number): boolean {
  const [ready, setReady] = useState(delayMs <= 0);
  useEffect(() => {
    if (delayMs <= 0) return;
    const timer = setTimeout(() => setReady(true), delayMs);
    return () => clearTimeout(timer);
  }, [delayMs]);
  return ready;
}

/**
 * Takes part in the form's focus moves: focuses `inputRef` when a move names `name` (once ready),
 * and returns the function that asks another field to take the focus.
 */
export function useFocusRequest(
  name: string,
  inputRef: RefObject<Focusable | null>,
  readyDelayMs: number,
): (nextFieldName: string) => void {
  const { values, setFieldValue } = useFormikContext<FormikValues>();
  const ready = useReadyAfter(readyDelayMs);
  const requested = getIn(values, FOCUS_FIELD_NAME) === name;

  useEffect(() => {
    if (!ready || !requested) return;
    inputRef.current?.focus();
    // Removing the entry (rather than emptying it) keeps the form's changed flag truthful.
    void setFieldValue(FOCUS_FIELD_NAME, undefined, false);
  }, [ready, requested, inputRef, setFieldValue]);

  return useCallback(
    (nextFieldName: string) => void setFieldValue(FOCUS_FIELD_NAME, nextFieldName, true),
    [setFieldValue],
  );
}
