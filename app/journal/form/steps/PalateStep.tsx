/*
 * Renders the fourth step: seven scales and three tiers of flavours over the stored palate group.
 * The copy button takes a detour through the store: it dispatches the form's current values, and
 * the flavours then stored come back to the pickers as selectedValues. The step has no validation,
 * so Next stays enabled throughout.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '../../../core/rootState';
import type { OptionKind } from '@tastrova/contract';
import { BoundRadioButton } from '../../../ui/form';
import { Colors, Spacing, Typography } from '../../../ui/theme';
import { mapOptionsFromApi } from '../../model/optionItems';
import type { PalateInformation } from '../../model/wineJournalForm';
import { CopyIcon } from '../formIcons';
import { stepHeadings, submitStep } from '../stepActions';
import { copyWineCharacteristics } from '../wineJournal';
import { CharacteristicPickers } from './CharacteristicPickers';
import { FormSection } from './FormSection';
import { StepFooter } from './StepFooter';
import { StepForm, StepPage, type StepProps } from './StepForm';

/**
 * Index of 'Palate' in stepHeadings and the step number given to the flow.
 */
const STEP = 3;

/**
 * One row per scale, drawn in this order. The name is the form field and also the React key, so it
 * must be unique; the kind is the key into the lookup options. The two are not interchangeable:
 * flavorIntensity in the form is flavor_intensity in the lookup.
 */
const scales: readonly { label: string; name: keyof PalateInformation; kind: OptionKind }[] = [
  { label: 'Sweetness', name: 'sweetness', kind: 'sweetness' },
  { label: 'Acidity', name: 'acidity', kind: 'acidity' },
  { label: 'Tannin', name: 'tannin', kind: 'tannin' },
  { label: 'Alcohol', name: 'alcohol', kind: 'alcohol' },
  { label: 'Body', name: 'body', kind: 'body' },
  { label: 'Flavour Intensity', name: 'flavorIntensity', kind: 'flavor_intensity' },
  { label: 'Finish', name: 'finish', kind: 'finish' },
];

/**
 * Same order as the tiers in CharacteristicPickers, and as the selectedValues passed below; a swap
 * would put one tier's flavours into another's field.
 */
const FLAVOR_FIELDS = [
  'primaryFlavorCharacteristics',
  'secondaryFlavorCharacteristics',
  'tertiaryFlavorCharacteristics',
] as const;

/**
 * Widens the touch area of the small copy icon by 10 on each side without changing the layout.
 */
const COPY_TOUCH_OUTSET = 10;

const selectOptions = (state: RootState) => state.context.lookup.options;
/**
 * The group as last stored, which can lag behind what is being entered in the form.
 */
const selectStoredPalate = (state: RootState) => state.wineJournal.form.palateInformation;

/** How the wine tastes; its flavours can be taken over from the nose. */
export function PalateStep({ attachForm }: StepProps) {
  const dispatch = useDispatch();
  const options = useSelector(selectOptions);
  // Feeds the pickers' selectedValues, which replace their own choices whenever they change. That
  // is how copied flavours become visible after the dispatch.
  const stored = useSelector(selectStoredPalate);

  // The copy action is given form.values, not the stored group, because StepForm starts again when
  // its group changes; scales entered but not yet submitted would be lost if they were not passed
  // along.
  return (
    <StepForm
      group="palateInformation"
      attachForm={attachForm}
      onSubmit={(values) => submitStep(dispatch, STEP, values)}
    >
      {(form) => (
        <StepPage
          heading={stepHeadings[STEP]}
          testID="step-palate"
          footer={
            <StepFooter
              onPrevious={() => submitStep(dispatch, STEP, form.values, { isPrev: true })}
              onNext={() => form.handleSubmit()}
            />
          }
        >
          {scales.map(({ label, name, kind }) => (
            <FormSection key={name} label={label}>
              <BoundRadioButton name={name} data={mapOptionsFromApi(options?.[kind])} />
            </FormSection>
          ))}
          <FormSection label="Flavour Characteristics">
            <View style={styles.copyRow}>
              <Text style={styles.copyHint}>
                {'Click the icon on the right to reuse\ncharacteristics from Nose.'}
              </Text>
              <Pressable
                onPress={() => dispatch(copyWineCharacteristics(form.values))}
                hitSlop={COPY_TOUCH_OUTSET}
                accessibilityRole="button"
                accessibilityLabel="Reuse characteristics from Nose"
                testID="copy-nose-characteristics"
              >
                <CopyIcon />
              </Pressable>
            </View>
            <CharacteristicPickers
              names={FLAVOR_FIELDS}
              selectedValues={[
                stored.primaryFlavorCharacteristics,
                stored.secondaryFlavorCharacteristics,
                stored.tertiaryFlavorCharacteristics,
              ]}
            />
          </FormSection>
        </StepPage>
      )}
    </StepForm>
  );
}

/**
 * The hint's flex of 1 takes up the width the icon leaves, so the text wraps within its own part
 * and the icon stays at the right edge.
 */
const styles = StyleSheet.create({
  copyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingBottom: Spacing.smallVerticalScaled,
  },
  copyHint: { ...Typography.contentSizeStandard, color: Colors.grey600, flex: 1 },
});
