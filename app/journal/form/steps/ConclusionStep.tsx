/*
 * Shows the last step of the journal form, whose Save has to pass two checks on the note as a
 * whole before the flow gets it. The note must first have a colour its wine type offers, then a
 * photo if one is needed. When a check fails, what was typed here is kept in the stored form and
 * the user is sent to the appearance step or shown the photo notice. Going back skips both checks.
 */
import { useState } from 'react';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { entryTextMaxLengths } from '@tastrova/contract';

import type { RootState } from '../../../core/rootState';
import {
  BoundDateTimePicker,
  BoundRadioButton,
  BoundSelectButtonGroup,
  BoundSelector,
  BoundTextField,
  FormVerticalSpacer,
  stringValidator,
  type BoundFormValidate,
} from '../../../ui/form';
import { mapOptionsFromApi, mapOverallFromApi } from '../../model/optionItems';
import type { Conclusion } from '../../model/wineJournalForm';
import { BarChartIcon } from '../formIcons';
import { entryTextLimit } from '../entryTextLimit';
import {
  choosesColourBeforeSave,
  noteNeedsPhoto,
  stepHeadings,
  storeStepInPlace,
  submitStep,
} from '../stepActions';
import { LAST_STEP, setImageModal } from '../wineJournal';
import { FormSection } from './FormSection';
import { StepFooter } from './StepFooter';
import { StepForm, StepPage, type StepProps } from './StepForm';

const STEP = LAST_STEP;

/**
 * Only the level of readiness must be chosen. Location and note may stay empty but are held to
 * their length limits, and quality level, overall and date have no rule here.
 */
const validateConclusion: BoundFormValidate<Conclusion> = ({ validator }) => {
  validator
    .validateField('levelOfReadinessForDrinking', stringValidator.required())
    .validateField('location', entryTextLimit('location'))
    .validateField('note', entryTextLimit('note'));
};

const selectOptions = (state: RootState) => state.context.lookup.options;

/** The verdict, when and where the wine was tasted, and a note; its Save saves the whole note. */
export function ConclusionStep({ attachForm, isEdit }: StepProps) {
  const dispatch = useDispatch();
  // The save reads the store itself at the moment it runs, so this component need not render again
  // for each change to the form or the entry.
  const store = useStore<RootState>();
  const options = useSelector(selectOptions);
  const [openSelector, setOpenSelector] = useState<string | null>(null);

  const save = (values: Conclusion) => {
    // Changing the wine type after picking a colour can leave one that the new type does not
    // offer. When that stops the save, the check has already stored these values and moved to the
    // appearance step, so nothing more may be dispatched here.
    if (choosesColourBeforeSave(dispatch, store.getState(), STEP, values)) return;
    const state = store.getState();
    // Photos belong to the first step's group, so they are looked up in the stored form; the
    // values at hand cover this step only.
    const hasPhoto = state.wineJournal.form.basicWineInformation.images.length > 0;
    // A new note with 0 photos is stopped. An edit with 0 photos is saved if the entry had none to
    // begin with, but stopped if it had, say, 2 and both were removed.
    if (hasPhoto || !noteNeedsPhoto(state, isEdit)) {
      submitStep(dispatch, STEP, values, { isEdit });
      return;
    }
    // Keeps the verdict and note in the stored form while the notice is up, without leaving this
    // step or saving.
    storeStepInPlace(dispatch, STEP, values);
    dispatch(setImageModal(true));
  };

  return (
    <StepForm
      group="conclusion"
      attachForm={attachForm}
      validate={validateConclusion}
      onSubmit={save}
    >
      {(form) => (
        <StepPage
          heading={stepHeadings[STEP]}
          testID="step-conclusion"
          footer={
            <StepFooter
              onPrevious={() => submitStep(dispatch, STEP, form.values, { isPrev: true })}
              onNext={() => form.handleSubmit()}
              nextLabel="Save"
              isNextDisabled={!form.isValid}
            />
          }
        >
          <FormSection label="Quality Level">
            <BoundRadioButton
              name="qualityLevel"
              data={mapOptionsFromApi(options?.quality_level)}
            />
          </FormSection>
          <FormSection label="Overall">
            <BoundSelectButtonGroup
              name="overall"
              data={mapOverallFromApi(options?.overall)}
              itemsPerRow={4}
            />
          </FormSection>
          <FormSection label="Level of readiness for drinking/potential for ageing" zIndex={1}>
            <BoundSelector
              id="levelOfReadinessForDrinking"
              name="levelOfReadinessForDrinking"
              data={mapOptionsFromApi(options?.level_of_readiness_for_drinking)}
              placeholder="Select level"
              placeholderIcon={<BarChartIcon />}
              openId={openSelector}
              setOpenId={setOpenSelector}
            />
          </FormSection>
          <FormSection label="Additional infos">
            <BoundDateTimePicker name="date" />
            <FormVerticalSpacer />
            <BoundTextField
              name="location"
              placeholder="Location"
              type="text"
              maxLength={entryTextMaxLengths.location}
            />
          </FormSection>
          <FormSection label="Note">
            <BoundTextField
              name="note"
              placeholder="Write Something"
              type="text"
              multiline
              autoCapitalize="none"
              maxLength={entryTextMaxLengths.note}
            />
          </FormSection>
        </StepPage>
      )}
    </StepForm>
  );
}
