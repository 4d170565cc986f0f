/*
 * Renders the third step: condition, intensity and three tiers of aromas, edited as a form over
 * the stored nose group. Next and Previous both end in submitStep, the first through the form's
 * submit and the second with the values as they stand.
 */
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '../../../core/rootState';
import { BoundRadioButton, BoundSelectButtonGroup } from '../../../ui/form';
import { mapOptionsFromApi } from '../../model/optionItems';
import { stepHeadings, submitStep } from '../stepActions';
import { CharacteristicPickers } from './CharacteristicPickers';
import { FormSection } from './FormSection';
import { StepFooter } from './StepFooter';
import { StepForm, StepPage, type StepProps } from './StepForm';

/**
 * Index of 'Nose' in stepHeadings and the step number given to the flow.
 */
const STEP = 2;

const selectOptions = (state: RootState) => state.context.lookup.options;

/**
 * The order matters: CharacteristicPickers pairs these names with the primary, secondary and
 * tertiary tier by index. The const assertion keeps the list a tuple of three, as its props
 * demand.
 */
const AROMA_FIELDS = [
  'primaryAromaCharacteristics',
  'secondaryAromaCharacteristics',
  'tertiaryAromaCharacteristics',
] as const;

/** What the wine smells of. */
export function NoseStep({ attachForm }: StepProps) {
  const dispatch = useDispatch();
  const options = useSelector(selectOptions);
  // No validate function is passed and Next is never disabled, so the step can be left entirely
  // empty.
  return (
    <StepForm
      group="noseInformation"
      attachForm={attachForm}
      onSubmit={(values) => submitStep(dispatch, STEP, values)}
    >
      {(form) => (
        <StepPage
          heading={stepHeadings[STEP]}
          testID="step-nose"
          footer={
            <StepFooter
              onPrevious={() => submitStep(dispatch, STEP, form.values, { isPrev: true })}
              onNext={() => form.handleSubmit()}
            />
          }
        >
          <FormSection label="Condition">
            <BoundSelectButtonGroup name="condition" data={mapOptionsFromApi(options?.condition)} />
          </FormSection>
          <FormSection label="Intensity">
            <BoundRadioButton name="intensity" data={mapOptionsFromApi(options?.nose_intensity)} />
          </FormSection>
          <FormSection label="Aroma characteristics">
            <CharacteristicPickers names={AROMA_FIELDS} />
          </FormSection>
        </StepPage>
      )}
    </StepForm>
  );
}
