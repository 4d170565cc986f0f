/*
 * Draws the filter form for the journal search in a modal sheet and hands the chosen values to its
 * parent. The form starts from the search parameters in the store, while its option lists are
 * derived from the lookup tables in the store. Edits stay in the form until the sheet is closed,
 * when they go out through `onApply`; the store is written from here on Reset alone. The country
 * picked here is also kept in local state, because it decides which regions are offered and
 * whether a chosen region may stay.
 */
import { useId, useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import type { RootState } from '../../core/rootState';
import { Button, ModalFrame } from '../../ui/components';
import {
  BoundCheckboxGroup,
  BoundDateRangePicker,
  BoundForm,
  BoundSelectButtonGroup,
  BoundSelector,
  FormVerticalSpacer,
  ResetIcon,
  type BoundFormState,
  type BoundSelectorProps,
  type SelectorChoice,
} from '../../ui/form';
import { Colors, Spacing, Typography } from '../../ui/theme';
import { DraggableSheet } from '../entry/DraggableSheet';
import {
  mapCountryFromApi,
  mapOptionsFromApi,
  mapRegionByCountry,
  mapVintageFromApi,
  mapWineCategoryFromApi,
} from '../model/optionItems';
import { FlavourIcon, PlaceIcon, VintageIcon } from './icons/searchIcons';
import { resetSearchForm } from './journalSearch';
import { emptySearchParams, mapPrimaryFlavors, type SearchParams } from './searchQuery';

export interface FilterOptionsPanelProps {
  /**
   * Passed on to the modal frame alone: the form and the state around it stay mounted while this
   * is false, so they outlive a closing.
   */
  visible: boolean;
  /** The panel is to close and its values to be searched for. */
  onApply: (values: SearchParams) => void;
}

const SNAP_POINT = 0.85;
/**
 * Multiplied by the window height to pad the end of the scrolled content: a window 800 high gives
 * 120. Together with the snap point it makes 1, so change the two as a pair.
 */
const BOTTOM_SPACE_SHARE = 0.15;
const WINE_TYPES_PER_ROW = 4;

const selectSearchParams = (state: RootState) => state.journalSearch.searchParams;
/**
 * Returns the stored object itself, so its identity changes only when the lookup is replaced; the
 * memos below depend on that.
 */
const selectLookup = (state: RootState) => state.context.lookup;

/**
 * Builds the option lists from the lookup. `regions` follows the country of the current render,
 * while `regionsOf` answers for a country given by the caller, which an event handler needs before
 * the new state has been rendered.
 */
function useFilterChoices(pickedCountry: string | null) {
  const lookup = useSelector(selectLookup);
  // One memo serves the five lists that do not depend on the picked country, so picking one leaves
  // their identities alone. `characteristics` and `options` may be absent from the lookup, and
  // their mappers are then given undefined.
  const tables = useMemo(
    () => ({
      wineTypes: mapWineCategoryFromApi(lookup.categories),
      vintages: mapVintageFromApi(lookup.vintage),
      countries: mapCountryFromApi(lookup.countryRegion),
      flavours: mapPrimaryFlavors(lookup.characteristics?.primary),
      qualityLevels: mapOptionsFromApi(lookup.options?.quality_level),
    }),
    [lookup],
  );
  // Kept apart from the tables above because this list must also be rebuilt whenever another
  // country is picked.
  const regions = useMemo(
    () => mapRegionByCountry(lookup.countryRegion, pickedCountry),
    [lookup.countryRegion, pickedCountry],
  );
  const regionsOf = (country: string | null) => mapRegionByCountry(lookup.countryRegion, country);
  return { ...tables, regions, regionsOf };
}

/** The search filters on a sheet over the search page; closing it in any way applies them. */
export function FilterOptionsPanel({ visible, onApply }: FilterOptionsPanelProps) {
  // Joins the title text to the modal frame: the same id is the heading's `nativeID` and the
  // frame's `titleId`.
  const titleId = useId();
  const dispatch = useDispatch();
  const searchParams = useSelector(selectSearchParams);
  const { height: screenHeight } = useWindowDimensions();
  // Decides the region list; the stored country does not, until one is picked here.
  const [pickedCountry, setPickedCountry] = useState<string | null>(null);
  // Name of the dropdown whose list is open, or null when all are closed. Sharing one value is
  // what closes the previous list as another opens.
  const [openId, setOpenId] = useState<string | null>(null);
  // Held here rather than in the date picker so that a press elsewhere on the content, or applying
  // the filters, can close the calendar.
  const [showCalendar, setShowCalendar] = useState(false);
  const choices = useFilterChoices(pickedCountry);

  // The panel stays mounted after closing, so an open list or calendar would still be open the
  // next time unless it is closed here. `pickedCountry` is left as it is, which keeps the region
  // list for the next opening.
  const apply = (values: SearchParams) => {
    setOpenId(null);
    setShowCalendar(false);
    onApply(values);
  };

  // Empties the store, the form and the local country together; leaving one out would let an old
  // value show up again. `onApply` is not called, so no search starts until the sheet is closed.
  const reset = (form: BoundFormState<SearchParams>) => {
    dispatch(resetSearchForm());
    form.resetForm({ values: emptySearchParams });
    setPickedCountry(null);
  };

  // Runs beside the selector's own update: it records the country for the region list and drops a
  // region that no longer fits, but does not write the `country` field. A choice that is empty or
  // not a string counts as no country.
  const pickCountry = (form: BoundFormState<SearchParams>, choice: SelectorChoice) => {
    const country = typeof choice === 'string' && choice ? choice : null;
    setPickedCountry(country);
    // A region left from another country would silently rule out every entry of this one.
    const { region } = form.values;
    // `choices.regions` still belongs to the previous country at this point, so the new list is
    // asked for directly. With Burgundy chosen under France, picking Italy finds no such region
    // and empties the field; a region the new country also lists is kept.
    if (region && !choices.regionsOf(country).some(({ value }) => value === region)) {
      void form.setFieldValue('region', '', false);
    }
  };

  // One list open at a time; each opens over the dropdowns below it.
  const dropdown = (props: Omit<BoundSelectorProps, 'id' | 'openId' | 'setOpenId'>) => (
    <BoundSelector {...props} id={props.name} openId={openId} setOpenId={setOpenId} />
  );

  // The form wraps the modal frame so that a dismissal can read the current `form.values`. The
  // `zIndex` of the dropdowns falls from 4 at the top to 1 at the bottom; a dropdown added between
  // them needs a value that keeps this order, or its open list is covered by the next field.
  return (
    <BoundForm<SearchParams> initialValues={searchParams} enableReinitialize onSubmit={apply}>
      {(form) => (
        <ModalFrame
          visible={visible}
          backdropColor={Colors.modalOverlayBackgroundColor}
          onDismiss={() => apply(form.values)}
          titleId={titleId}
          testID="filter-options"
        >
          <DraggableSheet snapPoint={SNAP_POINT}>
            <ScrollView
              contentContainerStyle={{ paddingBottom: screenHeight * BOTTOM_SPACE_SHARE }}
              keyboardShouldPersistTaps="handled"
              testID="filter-options-scroll"
            >
              <Pressable
                style={styles.content}
                onPress={() => setShowCalendar(false)}
                accessible={false}
              >
                <View style={styles.titleRow}>
                  <Text style={styles.title} accessibilityRole="header" nativeID={titleId}>
                    Filter Options
                  </Text>
                  <Pressable
                    style={styles.reset}
                    onPress={() => reset(form)}
                    accessibilityRole="button"
                    accessibilityLabel="Reset"
                  >
                    <ResetIcon />
                    <Text style={styles.resetLabel}>Reset</Text>
                  </Pressable>
                </View>
                <FormVerticalSpacer />
                <BoundDateRangePicker
                  name="period"
                  showCalendar={showCalendar}
                  setShowCalendar={setShowCalendar}
                />
                <FormVerticalSpacer />
                <BoundSelectButtonGroup
                  name="winePreferences"
                  data={choices.wineTypes}
                  multiselect
                  labelOutsideOfContainer
                  itemsPerRow={WINE_TYPES_PER_ROW}
                  boxStyle={styles.roundTile}
                />
                {dropdown({
                  name: 'vintage',
                  data: choices.vintages,
                  placeholder: 'Vintage',
                  placeholderIcon: <VintageIcon />,
                  zIndex: 4,
                })}
                <FormVerticalSpacer />
                {dropdown({
                  name: 'country',
                  data: choices.countries,
                  placeholder: 'Country',
                  placeholderIcon: <PlaceIcon />,
                  zIndex: 3,
                  // Country alone needs a handler of its own, since the region list is the only
                  // one that depends on another field.
                  onChange: (choice) => pickCountry(form, choice),
                })}
                <FormVerticalSpacer />
                {dropdown({
                  name: 'region',
                  data: choices.regions,
                  placeholder: 'Region',
                  placeholderIcon: <PlaceIcon />,
                  zIndex: 2,
                })}
                <FormVerticalSpacer />
                <Text style={styles.subheading}>By Flavours</Text>
                {dropdown({
                  name: 'flavour',
                  data: choices.flavours,
                  multiple: true,
                  placeholder: 'Choose flavour cluster',
                  placeholderIcon: <FlavourIcon />,
                  zIndex: 1,
                })}
                <FormVerticalSpacer />
                <Text style={styles.subheading}>Quality of Level</Text>
                <BoundCheckboxGroup name="qualityOfLevel" data={choices.qualityLevels} />
                <FormVerticalSpacer />
                <Button label="Apply Filter" onPress={() => apply(form.values)} />
              </Pressable>
            </ScrollView>
          </DraggableSheet>
        </ModalFrame>
      )}
    </BoundForm>
  );
}

/**
 * Serves only as a corner radius and does not set the tile's width or height. A radius of 70 fully
 * rounds the ends of a tile up to 140 across.
 */
const TILE_SIZE = 70;

/**
 * The content is one large `Pressable`, which on the web would show a hand cursor over the whole
 * sheet; `cursor: 'auto'` prevents that.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: Spacing.smallScaled, cursor: 'auto' },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { ...Typography.heading3, color: Colors.grey900 },
  reset: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Spacing.verySmallScaled,
  },
  resetLabel: { ...Typography.contentSizeLarge, color: Colors.primary900, marginLeft: 5 },
  roundTile: { borderRadius: TILE_SIZE },
  subheading: {
    ...Typography.heading5,
    color: Colors.grey900,
    marginBottom: Spacing.verySmallVerticalScaled,
  },
});
