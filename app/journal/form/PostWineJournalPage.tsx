/*
 * Runs the tasting form for a new note and for an edit, showing one step at a time. The
 * `wineJournal` state holds the stored note and the position, while the step on screen keeps its
 * own values and hands them over through a ref. Those values must therefore be stored before the
 * step changes, a notice opens or the page is left. Leaving goes through guards that ask first
 * when there is something unsaved, and a draft kept on the device can be taken up again.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useDispatch, useSelector, useStore } from 'react-redux';

import type { RootState } from '../../core/rootState';
import { ImageAlertModal } from '../../ui/modals';
import { Colors } from '../../ui/theme';
import { formOfEntry, useWaitingItem } from '../outbox/outboxSelectors';
import type { JournalEntryRecord } from '../model/journalEntryRecord';
import { DraftOffer } from './DraftOffer';
import { init as loadEntry } from '../entry/journalEntry';
import { useEntryOfRoute } from '../entry/useEntryOfRoute';
import { FormHeader } from './FormHeader';
import { LeaveConfirmation } from './LeaveConfirmation';
import {
  choosesColourBeforeSave,
  headerSaveNeedsPhoto,
  noteNeedsPhoto,
  storeStepInPlace,
  submitStep,
} from './stepActions';
import { StepIndicator } from './StepIndicator';
import { AppearanceStep } from './steps/AppearanceStep';
import { BasicInformationStep } from './steps/BasicInformationStep';
import { ConclusionStep } from './steps/ConclusionStep';
import { NoseStep } from './steps/NoseStep';
import { PalateStep } from './steps/PalateStep';
import type { ShownStepForm, StepProps } from './steps/StepForm';
import { useFormDraft } from './useFormDraft';
import { useBrowserLeaveGuard } from './useBrowserLeaveGuard';
import { useLeaveGuard } from './useLeaveGuard';
import { useVersionOf } from './useVersionOf';
import { init, setForm, setImageModal, setPosition } from './wineJournal';
import type { AppRoute } from '../../core/navigation';

export interface PostWineJournalParams {
  /** The id of the entry to edit; without one a new note is created. */
  id?: string;
}

/**
 * The index is the `currentStep` of the store, so the order here is the order of the form.
 */
const steps: readonly ComponentType<StepProps>[] = [
  BasicInformationStep,
  AppearanceStep,
  NoseStep,
  PalateStep,
  ConclusionStep,
];

const BACK_DELAY_MS = 10;

const selectWineJournal = (state: RootState) => state.wineJournal;

/**
 * The entry being edited, as it was when the form opened: a change of it still waiting on the
 * device, the entry page's, or loaded when the form was opened by its address. Later changes to
 * the stored entry leave the form alone.
 */
function useEditedEntry(id: string | undefined): JournalEntryRecord | undefined {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  const waiting = useWaitingItem(id)?.record;
  const stored = useEntryOfRoute(id);
  // A change still waiting on the device wins over the stored entry, which does not have it yet.
  const known = waiting ?? stored;
  const [opened, setOpened] = useState(known);
  const isKnown = known !== undefined;
  useEffect(() => {
    // Reads the store when the effect runs, not the value from the render, so an entry that has
    // arrived in between is not loaded again.
    if (id !== undefined && !isKnown && store.getState().journalEntry.entry?.id !== id) {
      dispatch(loadEntry(id));
    }
  }, [dispatch, store, id, isKnown]);
  // Setting state while rendering makes React render again at once; `!opened` stops it after the
  // first time, and from then on later records are ignored.
  if (!opened && known) setOpened(known);
  return opened ?? known;
}

/** The five-step tasting form, creating a note or editing the entry it was opened with. */
export function PostWineJournalPage({ route }: { route: AppRoute<'PostWineJournal'> }) {
  const editedId = route.params?.id;
  const isEdit = editedId !== undefined;
  const dispatch = useDispatch();
  const entry = useEditedEntry(editedId);
  const store = useStore<RootState>();
  const insets = useSafeAreaInsets();
  const { currentStep, highestLastStep, imageModal, form } = useSelector(selectWineJournal);
  // The create tab and the edit page can both be mounted; only the one in front shows the notice.
  const isFocused = useIsFocused();
  const storedImages = form.basicWineInformation.images;
  // Each step starts again from the stored note when the step or the stored photos change.
  const photosVersion = useVersionOf(storedImages);

  const [isLeaveConfirmationShown, setLeaveConfirmationShown] = useState(false);
  const showLeaveConfirmation = useCallback(() => setLeaveConfirmationShown(true), []);
  const guard = useLeaveGuard(showLeaveConfirmation);
  const backTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaves no timer behind that would navigate after the page is gone.
  useEffect(() => () => clearTimeout(backTimer.current), []);

  useFocusEffect(
    useCallback(() => {
      // Runs on every focus, and again when the entry arrives while the page is in front. The
      // create and edit pages share one `wineJournal` state, so each sets it up anew when it comes
      // forward. `setForm` has to follow `init()` for the entry's form to be the one that stays.
      dispatch(init());
      const opened = formOfEntry(store.getState(), entry);
      if (opened) dispatch(setForm(opened));
    }, [dispatch, entry, store]),
  );

  // A ref, so that a step attaching its form does not render the page again; null while no step is
  // attached.
  const shownForm = useRef<ShownStepForm | null>(null);
  const readShownForm = useCallback(() => shownForm.current, []);
  const draft = useFormDraft(entry?.id, readShownForm);
  const { noteChange } = draft;
  const attachForm = useCallback(
    (shown: ShownStepForm | null) => {
      // Set before `noteChange`, because the draft reads the form through this ref.
      shownForm.current = shown;
      noteChange();
    },
    [noteChange],
  );

  // Once the user chose to leave, the way out (Back included) is no longer asked about.
  const isLeaving = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // A page that stays mounted after being left must ask again on its next visit.
      isLeaving.current = false;
    }, []),
  );
  // A new note counts the shown step's own edits; an edit, what earlier steps stored.
  const isUnsaved = useCallback(() => {
    if (isLeaving.current) return false;
    const shown = shownForm.current;
    // Compares content, not identity. Fields that are undefined drop out of the JSON, so `{ a:
    // undefined }` and `{}` count as equal.
    const isNewNoteChanged =
      !isEdit &&
      shown !== null &&
      JSON.stringify(shown.values) !== JSON.stringify(shown.initialValues);
    return isNewNoteChanged || store.getState().wineJournal.hasChanges;
  }, [isEdit, store]);
  useBrowserLeaveGuard(isUnsaved, showLeaveConfirmation);

  const storeShownStep = (): ShownStepForm | null => {
    const shown = shownForm.current;
    // Takes the step from the store, not from the render, so the values are filed under the
    // position that holds at this moment.
    if (shown) storeStepInPlace(dispatch, store.getState().wineJournal.currentStep, shown.values);
    return shown;
  };

  const goBack = () => {
    // Asked before storing, since storing the step may change the very state that `isUnsaved`
    // reads.
    const unsaved = isUnsaved();
    storeShownStep();
    if (unsaved) {
      showLeaveConfirmation();
      return;
    }
    // A second tap within the delay replaces the first timer, so the guard is called once.
    clearTimeout(backTimer.current);
    backTimer.current = setTimeout(guard.leaveUnlessChanged, BACK_DELAY_MS);
  };

  const saveFromHeader = () => {
    const shown = shownForm.current;
    if (!shown) return;
    // The checks run in order: a colour still to be chosen ends the save here, then a missing
    // photo does, and only then is the step submitted.
    if (choosesColourBeforeSave(dispatch, store.getState(), currentStep, shown.values)) return;
    const needsPhoto = noteNeedsPhoto(store.getState(), true);
    if (needsPhoto && headerSaveNeedsPhoto(currentStep, storedImages, shown.values)) {
      // Stores the edits before the notice opens, so they are in the stored note whatever follows.
      storeShownStep();
      dispatch(setImageModal(true));
      return;
    }
    submitStep(dispatch, currentStep, shown.values, { isEdit: true });
  };

  const jumpToStep = (step: number) => {
    // A new note can go back or up to the furthest step reached: with `highestLastStep` 2, steps 0
    // to 2 open and 3 is ignored. An edit may open any step.
    if (!isEdit && step > highestLastStep) return;
    // Must come before `setPosition`; afterwards the store would name the new step, and the old
    // step's values would be filed under it.
    storeShownStep();
    dispatch(setPosition(step));
  };

  // An edit shows nothing until its entry is known. This return stays below all the hooks, which
  // React needs called in the same order on each render.
  if (isEdit && !entry) return null;
  // A position outside the list falls back to the first step. The key below joins step, photo
  // version and resume count: going from "1-0-0" to "1-0-1" mounts the step afresh, so it starts
  // from the resumed draft and not from its old values.
  const Step = steps[currentStep] ?? BasicInformationStep;
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="route-PostWineJournal">
      <FormHeader
        title={isEdit ? 'Edit Wine Journal' : 'Create Wine Journal'}
        onBack={goBack}
        onSave={isEdit ? saveFromHeader : undefined}
      />
      <StepIndicator
        currentStep={currentStep}
        reachedStep={isEdit ? steps.length - 1 : highestLastStep}
        onStepPress={jumpToStep}
      />
      <KeyboardAvoidingView
        style={styles.steps}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Step
          key={`${currentStep}-${photosVersion}-${draft.resumedCount}`}
          isEdit={isEdit}
          attachForm={attachForm}
        />
      </KeyboardAvoidingView>
      <LeaveConfirmation
        visible={isLeaveConfirmationShown}
        onStay={() => {
          guard.stay();
          setLeaveConfirmationShown(false);
        }}
        onLeave={() => {
          setLeaveConfirmationShown(false);
          // Set before `guard.leave()`, so that an `isUnsaved` call on the way out answers false
          // and the question does not come up a second time.
          isLeaving.current = true;
          guard.leave();
        }}
      />
      <DraftOffer
        visible={draft.isOffered && isFocused}
        onResume={draft.resume}
        onDiscard={draft.discard}
      />
      <ImageAlertModal
        showImageModal={imageModal && isFocused}
        setShowImageModal={() => dispatch(setImageModal(false))}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.white },
  steps: { flex: 1 },
});
