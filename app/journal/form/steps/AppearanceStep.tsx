import { useMemo } from 'react';
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '../../../core/rootState';
import { getWineTypeName } from '../../../lookup/lookup';
import {
  arrayValidator,
  BoundColorPicker,
  BoundRadioButton,
  BoundSelectButtonGroup,
  stringValidator,
  ValidationMessages,
  type BoundFormValidate,
} from '../../../ui/form';
import {
  colourNamesOf,
  mapColorsFromCategory,
  mapObservationsFromApi,
  mapOptionsFromApi,
} from '../../model/optionItems';
import type { AppearanceInformation } from '../../model/wineJournalForm';
import { entryTextLimit } from '../entryTextLimit';
import { stepHeadings, submitStep } from '../stepActions';
import { FormSection } from './FormSection';
import { StepFooter } from './StepFooter';
import { StepForm, StepPage, type StepProps } from './StepForm';

/**
 * Counted from zero: it picks 'Appearance' out of stepHeadings and also tells the flow which step
 * the submitted values belong to, so both uses must stay in agreement.
 */
const STEP = 1;

const { required, oneOf } = stringValidator;

/**
 * A colour the wine type does not offer shows as none chosen, and is refused as a missing one.
 * Without the colour table any colour within the server's limit passes.
 */
const appearanceValidation =
  (colourNames: readonly string[] | undefined): BoundFormValidate<AppearanceInformation> =>
  ({ validator }) => {
    const colourRules = colourNames
      ? [required(), oneOf(colourNames, ValidationMessages.required)]
      : [required(), entryTextLimit('color')];
    validator
      .validateField('colour', ...colourRules)
      .validateField('observations', arrayValidator.minimum(1));
  };

const selectLookup = (state: RootState) => state.context.lookup;
const selectWineType = (state: RootState) => state.wineJournal.form.basicWineInformation.wineType;
const selectColour = (state: RootState) => state.wineJournal.form.appearanceInformation.colour;

/**
 * How the wine looks; the colours offered are those of the wine type chosen before. The colour
 * kept from before (or missing from an entry) shows its message at once: a save comes here when
 * the note lacks a colour of its type.
 */
export function AppearanceStep({ attachForm, isEdit }: StepProps) {
  const dispatch = useDispatch();
  const lookup = useSelector(selectLookup);
  const wineTypeName = getWineTypeName(useSelector(selectWineType));
  const storedColour = useSelector(selectColour);
  const options = lookup.options;
  const validate = useMemo(
    () => appearanceValidation(colourNamesOf(lookup.colors, wineTypeName)),
    [lookup.colors, wineTypeName],
  );

  return (
    <StepForm
      group="appearanceInformation"
      attachForm={attachForm}
      validate={validate}
      initialTouched={{ colour: isEdit || storedColour !== '' }}
      onSubmit={(values) => submitStep(dispatch, STEP, values)}
    >
      {(form) => (
        <StepPage
          heading={stepHeadings[STEP]}
          testID="step-appearance"
          footer={
            <StepFooter
              onPrevious={() => submitStep(dispatch, STEP, form.values, { isPrev: true })}
              onNext={() => form.handleSubmit()}
              isNextDisabled={!form.isValid}
            />
          }
        >
          <FormSection label="Clarity">
            <BoundSelectButtonGroup name="clarity" data={mapOptionsFromApi(options?.clarity)} />
          </FormSection>
          <FormSection label="Intensity">
            <BoundRadioButton
              name="appearanceIntensity"
              data={mapOptionsFromApi(options?.appearance_intensity)}
            />
          </FormSection>
          <FormSection label="Colour">
            <BoundColorPicker
              name="colour"
              data={mapColorsFromCategory(lookup.colors, wineTypeName)}
            />
          </FormSection>
          <FormSection label="Other Observations">
            <BoundSelectButtonGroup
              name="observations"
              data={mapObservationsFromApi(lookup.observations)}
              multiselect
            />
          </FormSection>
        </StepPage>
      )}
    </StepForm>
  );
}
