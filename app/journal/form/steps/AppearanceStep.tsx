/*
 * Renders the second step as a form over the stored appearance group. The store supplies both the
 * lookup choices and the wine type picked earlier, while the bound controls write into the form by
 * field name. The step sends its values to the store only through submitStep: Next gets there by
 * way of the form's own submit, Previous passes the current values directly.
 */
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '../../../core/rootState';
import { getWineTypeName } from '../../../lookup/lookup';
import {
  arrayValidator,
  BoundColorPicker,
  BoundRadioButton,
  BoundSelectButtonGroup,
  stringValidator,
  type BoundFormValidate,
} from '../../../ui/form';
import {
  mapColorsFromCategory,
  mapObservationsFromApi,
  mapOptionsFromApi,
} from '../../model/optionItems';
import type { AppearanceInformation } from '../../model/wineJournalForm';
import { stepHeadings, submitStep } from '../stepActions';
import { FormSection } from './FormSection';
import { StepFooter } from './StepFooter';
import { StepForm, StepPage, type StepProps } from './StepForm';

/**
 * Counted from zero: it picks 'Appearance' out of stepHeadings and also tells the flow which step
 * the submitted values belong to, so both uses must stay in agreement.
 */
const STEP = 1;

/**
 * Clarity and intensity may stay empty; a missing colour or an empty list of observations makes
 * the form invalid, which disables Next. StepForm validates on mount, so this holds from the
 * moment the step opens.
 */
const validateAppearance: BoundFormValidate<AppearanceInformation> = ({ validator }) => {
  validator
    .validateField('colour', stringValidator.required())
    .validateField('observations', arrayValidator.minimum(1));
};

const selectLookup = (state: RootState) => state.context.lookup;
const selectWineType = (state: RootState) => state.wineJournal.form.basicWineInformation.wineType;

/** How the wine looks; the colours offered are those of the wine type chosen before. */
export function AppearanceStep({ attachForm }: StepProps) {
  const dispatch = useDispatch();
  const lookup = useSelector(selectLookup);
  // Read from the stored form, because the wine type belongs to the first step's group and is not
  // among this form's values.
  const wineType = useSelector(selectWineType);
  // Can be undefined, hence the optional chaining at each use below; the mappers then receive
  // undefined.
  const options = lookup.options;

  return (
    <StepForm
      group="appearanceInformation"
      attachForm={attachForm}
      validate={validateAppearance}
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
              data={mapColorsFromCategory(lookup.colors, getWineTypeName(wineType))}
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
