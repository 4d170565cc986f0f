import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';
import { useDispatch, useStore } from 'react-redux';

import { selectAccountScope } from '../../core/deviceScope';
import type { RootState } from '../../core/rootState';
import { formComparisonText } from '../model/wineJournalForm';
import { createDraftKeeper, type DraftKeeper, type FormDraft } from './formDraft';
import type { ShownStepForm } from './steps/StepForm';
import {
  setForm,
  setHasChanges,
  setLastHighestPosition,
  setPosition,
  withStepValues,
} from './wineJournal';

const WRITE_DELAY_MS = 100;

/** What the form page shows of its draft and how it answers the offer to go on with one. */
export interface FormDraftControl {
  /** A kept draft waits for the user to go on with it or discard it. */
  isOffered: boolean;
  /** Tells that the step shown changed; the draft is written a moment later. */
  noteChange: () => void;
  resume: () => void;
  discard: () => void;
  /** Moves on each time a draft is taken up, so the step shown starts again from it. */
  resumedCount: number;
}

type Phase = 'idle' | 'reading' | 'offering' | 'keeping';

/**
 * Keeps the tasting form's draft on the device while the page is in front: each change a moment
 * after it is made, at once when the page is left or the app goes to the background. When the
 * page comes to the front with a draft kept, it offers to go on with it. A draft ends only when
 * the form's save succeeds or the user discards it.
 */
export function useFormDraft(
  entryId: string | undefined,
  readShownForm: () => ShownStepForm | null,
): FormDraftControl {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const [offered, setOffered] = useState<FormDraft | null>(null);
  const [resumedCount, setResumedCount] = useState(0);
  const phase = useRef<Phase>('idle');
  const keeper = useRef<DraftKeeper | null>(null);
  const openingText = useRef('');
  const lastKept = useRef('');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const snapshot = useCallback((): FormDraft => {
    const { form, currentStep, highestLastStep } = store.getState().wineJournal;
    const shown = readShownForm();
    return {
      form: shown ? withStepValues(form, currentStep, shown.values) : form,
      currentStep,
      highestLastStep,
    };
  }, [store, readShownForm]);

  const keepNow = useCallback(() => {
    clearTimeout(timer.current);
    if (phase.current !== 'keeping' || !keeper.current) return;
    const draft = snapshot();
    const text = `${formComparisonText(draft.form)}|${draft.currentStep}|${draft.highestLastStep}`;
    // An untouched form is no draft; once kept, every later state is kept.
    if (text === lastKept.current) return;
    if (!lastKept.current && formComparisonText(draft.form) === openingText.current) return;
    lastKept.current = text;
    void keeper.current.keep(draft);
  }, [snapshot]);

  const noteChange = useCallback(() => {
    if (phase.current !== 'keeping') return;
    clearTimeout(timer.current);
    timer.current = setTimeout(keepNow, WRITE_DELAY_MS);
  }, [keepNow]);

  const startKeeping = useCallback(() => {
    openingText.current = formComparisonText(store.getState().wineJournal.form);
    lastKept.current = '';
    phase.current = 'keeping';
  }, [store]);

  useFocusEffect(
    useCallback(() => {
      const scope = selectAccountScope(store.getState());
      if (!scope) return undefined;
      const current = createDraftKeeper(
        scope,
        entryId === undefined ? { kind: 'new' } : { kind: 'edit', entryId },
      );
      keeper.current = current;
      phase.current = 'reading';
      void current.read().then((draft) => {
        if (keeper.current !== current || phase.current !== 'reading') return;
        if (draft) {
          phase.current = 'offering';
          setOffered(draft);
        } else {
          startKeeping();
        }
      });
      // A successful save ends the draft; nothing after it is kept until the page is shown again.
      let wasSubmitted = store.getState().wineJournal.isSubmit;
      let lastForm = store.getState().wineJournal.form;
      const unsubscribe = store.subscribe(() => {
        const { isSubmit, form } = store.getState().wineJournal;
        if (isSubmit && !wasSubmitted) {
          clearTimeout(timer.current);
          phase.current = 'idle';
          void current.forget();
        } else if (form !== lastForm) {
          noteChange();
        }
        wasSubmitted = isSubmit;
        lastForm = form;
      });
      const background = AppState.addEventListener('change', (state) => {
        if (state !== 'active') keepNow();
      });
      return () => {
        keepNow();
        phase.current = 'idle';
        unsubscribe();
        background.remove();
        setOffered(null);
      };
    }, [store, entryId, startKeeping, noteChange, keepNow]),
  );

  useEffect(() => () => clearTimeout(timer.current), []);

  const resume = useCallback(() => {
    if (!offered) return;
    dispatch(setForm(offered.form));
    dispatch(setLastHighestPosition(offered.highestLastStep));
    dispatch(setPosition(offered.currentStep));
    dispatch(setHasChanges(true));
    setOffered(null);
    setResumedCount((count) => count + 1);
    startKeeping();
    // Kept as it was taken up, so the draft stays even if nothing more is changed.
    lastKept.current = 'resumed';
  }, [dispatch, offered, startKeeping]);

  const discard = useCallback(() => {
    setOffered(null);
    void keeper.current?.forget();
    startKeeping();
  }, [startKeeping]);

  return { isOffered: offered !== null, noteChange, resume, discard, resumedCount };
}
