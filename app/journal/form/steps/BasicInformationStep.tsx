/*
 * Shows the first step of the journal form and hands its values to the form flow when Next is
 * pressed. The chosen country lives in two places: as a form field, which is validated and
 * submitted, and as local state, which picks the regions on offer. Both the country selector and a
 * label scan update the two together; a new way of setting the country must do the same, or the
 * region list stays on the old country. A small component inside the form then clears a region
 * that no longer fits.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';
import { entryTextMaxLengths } from '@tastrova/contract';

import type { RootState } from '../../../core/rootState';
import {
  BoundSelectButtonGroup,
  BoundSelector,
  BoundTextField,
  FormVerticalSpacer,
  IconTextRow,
  stringValidator,
  type BoundFormState,
  type BoundFormValidate,
} from '../../../ui/form';
import { Spacing } from '../../../ui/theme';
import {
  isRegionOf,
  mapCountryFromApi,
  mapRegionByCountry,
  mapVintageFromApi,
  mapWineCategoryFromApi,
} from '../../model/optionItems';
import type { BasicWineInformation } from '../../model/wineJournalForm';
import { entryTextLimit } from '../entryTextLimit';
import { stepHeadings, submitStep } from '../stepActions';
import { StepFooter } from './StepFooter';
import { StepForm, StepHeading, StepPage, type StepProps } from './StepForm';
import { LabelScanControl } from './LabelScanControl';
import { ScannedMark } from './ScannedMark';
import { StepPhotos } from './StepPhotos';

/**
 * Serves both as the index into the step headings and as the step number submitted. Being the
 * first, this step gives its footer no way back.
 */
const STEP = 0;

const { required, notBlank } = stringValidator;

// The server's own words for a name it refuses. A name filled in by a label scan or kept from
// the entry can be longer than the field lets one type.
const NAME_REQUIRED = 'Name is required.';

/**
 * An absent name and a blank one give the same message, so the user sees one reason for both. The
 * wine type and the photos have no rule here, so neither of them keeps Next disabled.
 */
const validateBasicInformation: BoundFormValidate<BasicWineInformation> = ({ validator }) => {
  validator
    .validateField('name', required(NAME_REQUIRED), notBlank(NAME_REQUIRED), entryTextLimit('name'))
    .validateField('country', required(), entryTextLimit('country'))
    .validateField('region', required(), entryTextLimit('region'))
    .validateField('vintage', required());
};

const selectLookup = (state: RootState) => state.context.lookup;

/** Clears a region that is not one of the chosen country's, once the country is written. */
function RegionOfCountry({ form }: { form: BoundFormState<BasicWineInformation> }) {
  // The form's state is only at hand inside the render callback of the step form, where hooks do
  // not belong, so a component of its own carries the effect.
  const { countryRegion } = useSelector(selectLookup);
  const { country, region } = form.values;
  const { setFieldValue } = form;
  useEffect(() => {
    // With France and Bordeaux in the form, choosing Italy runs this again; if the table does not
    // list Bordeaux under Italy, the region becomes empty. The required rule then asks for a new
    // one. The empty region also ends the cycle, as the next run stops at the first test. Until
    // the country table is there nothing can be judged, so a stored region is kept.
    if (region && countryRegion && !isRegionOf(countryRegion, country, region)) {
      void setFieldValue('region', '', true);
    }
  }, [country, region, countryRegion, setFieldValue]);
  return null;
}

/** The wine's particulars and photos. */
export function BasicInformationStep({ attachForm }: StepProps) {
  const dispatch = useDispatch();
  const lookup = useSelector(selectLookup);
  // Only seeds the local country below. State takes its initial value on the first render, so
  // later changes come through setCountry and not from the store.
  const storedCountry = useSelector(
    (state: RootState) => state.wineJournal.form.basicWineInformation.country,
  );
  // Decides the regions offered; a region of another country is cleared when the country changes.
  const [country, setCountry] = useState(storedCountry);
  // One id for the country, region and vintage selectors together, so that at most one of them is
  // marked open; null means none is.
  const [openSelector, setOpenSelector] = useState<string | null>(null);
  const selectorProps = { openId: openSelector, setOpenId: setOpenSelector };

  return (
    <StepForm
      group="basicWineInformation"
      attachForm={attachForm}
      validate={validateBasicInformation}
      onSubmit={(values) => submitStep(dispatch, STEP, values)}
    >
      {(form) => (
        <StepPage
          testID="step-basic-information"
          footer={<StepFooter onNext={() => form.handleSubmit()} isNextDisabled={!form.isValid} />}
        >
          <RegionOfCountry form={form} />
          <StepPhotos />
          <LabelScanControl form={form} onCountryFilled={setCountry} />
          <StepHeading text={stepHeadings[STEP]} />
          <BoundTextField
            name="name"
            placeholder="Name of Wine"
            type="text"
            maxLength={entryTextMaxLengths.name}
          />
          <ScannedMark field="name" />
          <FormVerticalSpacer />
          <BoundSelector
            {...selectorProps}
            id="country"
            name="country"
            data={mapCountryFromApi(lookup.countryRegion)}
            placeholder="Country"
            zIndex={2}
            onChange={(choice) => setCountry(typeof choice === 'string' ? choice : '')}
          />
          <ScannedMark field="country" />
          <FormVerticalSpacer />
          <View style={styles.halves}>
            <View style={styles.half}>
              <BoundSelector
                {...selectorProps}
                id="region"
                name="region"
                data={mapRegionByCountry(lookup.countryRegion, country)}
                placeholder="Region"
              />
              <ScannedMark field="region" />
            </View>
            <View style={styles.half}>
              <BoundSelector
                {...selectorProps}
                id="vintage"
                name="vintage"
                data={mapVintageFromApi(lookup.vintage)}
                placeholder="Vintage"
              />
              <ScannedMark field="vintage" />
            </View>
          </View>
          <FormVerticalSpacer />
          <IconTextRow text="Type of Wine" />
          <FormVerticalSpacer />
          <BoundSelectButtonGroup
            name="wineType"
            data={mapWineCategoryFromApi(lookup.categories)}
            itemsPerRow={4}
          />
        </StepPage>
      )}
    </StepForm>
  );
}

/**
 * The row of halves stacks one below the country selector's 2, so the country list can open over
 * it, while its own lists can still open over the wine types that follow.
 */
const styles = StyleSheet.create({
  halves: { flexDirection: 'row', zIndex: 1, gap: Spacing.smallScaled },
  half: { flex: 1 },
});
