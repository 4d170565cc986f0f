/*
 * Checks how an entry record is turned into what the reader sees, in the header and in the folding
 * assessment sections. Each test builds a record from one complete sample with a few fields
 * changed, and renders a component in a navigator over a store whose lookup tables are already
 * filled. The expected texts and bar levels follow from the sample and those tables together, so a
 * change to either one moves the results.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { PlaceholderScreen } from '../../../test/PlaceholderScreen';
import { setLookup } from '../../../lookup/lookup';
import type { OptionRecord, CharacteristicResource } from '@tastrova/contract';
import { renderWithStore } from '../../../test/renderWithStore';
import { createObservedStore } from '../../../test/storeHarness';
import type { JournalEntryRecord } from '../../model/journalEntryRecord';
import { EntryAssessment } from '../EntryAssessment';
import { EntryHeader } from '../EntryHeader';

/**
 * The order of the names is the scale: a bar's level comes from the place of the option in its
 * table. Ids are the positions, counted from 0.
 */
const options = (...names: string[]): OptionRecord[] => names.map((name, id) => ({ id, name }));

/**
 * Shared by several scales; "Medium" is third of five here, which gives the 60 expected for
 * tannin.
 */
const fivePoint = options('Low', 'Medium(-)', 'Medium', 'Medium(+)', 'High');

/**
 * Category and name are given in their stored spelling, such as greenFruit and Pear_drop, so that
 * the tests can see them turned into display names. The satisfies check keeps the shape true to
 * the contract.
 */
const aroma = (id: string, name: string, category: string, tier: string) =>
  ({
    id,
    type: 'wine_characteristic',
    attributes: { name, category, characteristic_type: tier },
  }) satisfies CharacteristicResource;

/**
 * Overrides replace whole top-level fields, not parts of them: a test that changes the aromas must
 * supply all three tiers. Some values are raw on purpose, such as "hazy" in lower case where the
 * table has "Hazy".
 */
function entry(overrides: Partial<JournalEntryRecord> = {}): JournalEntryRecord {
  return {
    id: '7',
    type: 'wine_journal',
    name: 'Château Test',
    country: 'France',
    region: 'Burgundy',
    wineType: '2',
    clarity: 'hazy',
    appearanceIntensity: 'Deep',
    color: 'Ruby',
    condition: 'Clean',
    noseIntensity: 'Light',
    development: 'Youthful',
    sweetness: 'Dry',
    acidity: 'High',
    tannin: 'Medium',
    alcohol: 'High',
    body: 'Low',
    flavorIntensity: 'Medium(+)',
    finish: 'Medium(-)',
    qualityLevel: 'Good',
    overall: 'Enjoyable',
    levelOfReadiness: 'drink_now__but_keep',
    note: 'Cassis and cedar.',
    location: 'Beaune',
    date: '2021-03-05T08:05:00.000Z',
    vintage: '2019',
    aromaWineCharacteristics: {
      primaryAromaWineCharacteristics: [aroma('1', 'Pear_drop', 'greenFruit', 'primary')],
      secondaryAromaWineCharacteristics: [],
      tertiaryAromaWineCharacteristics: [
        aroma('2', 'Leather', 'animal', 'tertiary'),
        aroma('3', 'Forest_floor', 'earth', 'tertiary'),
      ],
    },
    flavorWineCharacteristics: {
      primaryFlavorWineCharacteristics: [],
      secondaryFlavorWineCharacteristics: [],
      tertiaryFlavorWineCharacteristics: [],
    },
    wineObservations: [{ id: '4', type: 'wine_observation', attributes: { name: 'Bubbles' } }],
    images: [],
    ...overrides,
  };
}

const Stack = createNativeStackNavigator();

/**
 * Returns the navigation ref, through which a test can read the route reached after a press.
 */
async function renderShown(shown: ReactElement) {
  const navigation = createNavigationContainerRef<ParamListBase>();
  const harness = createObservedStore();
  // Filled before rendering, so that the component finds its tables at the first draw. The one
  // category has id 2, the sample's wine type.
  harness.store.dispatch(
    setLookup({
      categories: [{ id: '2', attributes: { name: 'Red wine' } }],
      options: {
        clarity: options('Clear', 'Hazy'),
        appearance_intensity: options('Pale', 'Medium', 'Deep'),
        condition: options('Clean', 'Unclean'),
        nose_intensity: options('Light', 'Medium', 'Medium(+)', 'Pronounced'),
        sweetness: options('Dry', 'Off-dry', 'Medium', 'Sweet'),
        acidity: fivePoint,
        tannin: fivePoint,
        alcohol: options('Low', 'Medium', 'High'),
        body: fivePoint,
        flavor_intensity: fivePoint,
        finish: fivePoint,
        quality_level: options('Poor', 'Acceptable', 'Good', 'Very good'),
        overall: options('Average', 'Enjoyable', 'Excellent'),
      },
    }),
  );
  // The component under test is itself a screen, and the form's route is a placeholder, enough for
  // the edit button to have somewhere to go.
  await renderWithStore(
    harness.store,
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="Shown">{() => shown}</Stack.Screen>
        <Stack.Screen name="PostWineJournal" component={PlaceholderScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

/**
 * The value holds now, the filled share as a whole number from 0 to 100, and text, the remark
 * under the bar.
 */
const filled = (label: string) =>
  screen.getByRole('progressbar', { name: label }).props.accessibilityValue;

/**
 * The press toggles: on an open section it closes it.
 */
const openSection = (title: string) => fireEvent.press(screen.getByRole('button', { name: title }));

describe('the entry header', () => {
  it('shows the particulars, with "-" for a missing note and location', async () => {
    await renderShown(<EntryHeader entry={entry({ note: null, location: null, region: '' })} />);
    expect(screen.getByText('5 March 2021')).toBeTruthy();
    // The sample's time is 08:05 UTC, so this text stands for a clock eight hours ahead of UTC.
    expect(screen.getByText('4:05pm')).toBeTruthy();
    // One dash for the note and one for the location. The empty region gets none; it leaves just
    // the comma before the country, as checked next.
    expect(screen.getAllByText('-')).toHaveLength(2);
    expect(screen.getByText(', France')).toBeTruthy();
    expect(screen.getByText('Red wine')).toBeTruthy();
    expect(screen.getByText('2019')).toBeTruthy();
  });

  // Id 9 is in no loaded category; the rest of the header must still be drawn.
  it('leaves the wine type empty when no loaded category has its id', async () => {
    await renderShown(<EntryHeader entry={entry({ wineType: '9', region: 'Burgundy' })} />);
    expect(screen.getByText('Burgundy, France')).toBeTruthy();
    expect(screen.queryByText('Red wine')).toBeNull();
  });

  it('opens the journal form in edit mode for the entry', async () => {
    const shown = entry();
    const navigation = await renderShown(<EntryHeader entry={shown} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Edit journal entry' }));
    expect(screen.getByTestId('route-PostWineJournal')).toBeTruthy();
    // The route carries the id alone, not the record.
    expect(navigation.getCurrentRoute()?.params).toEqual({ id: shown.id });
  });
});

describe('the assessment', () => {
  it('draws no section until its header is tapped, and one open section at a time', async () => {
    await renderShown(<EntryAssessment entry={entry()} />);
    expect(screen.queryByText('Clarity')).toBeNull();
    expect(screen.queryByText('Assessment of Quality')).toBeNull();
    await openSection('Appearance');
    expect(screen.getByText('Clarity')).toBeTruthy();
    // Opening the second section must close the first, without a tap on the first one's header.
    await openSection('Conclusions');
    expect(screen.queryByText('Clarity')).toBeNull();
    expect(screen.getByText('Assessment of Quality')).toBeTruthy();
    await openSection('Conclusions');
    expect(screen.queryByText('Assessment of Quality')).toBeNull();
  });

  // The level is the place of the option, counted from 1, divided by the number of options:
  // "Light" is 1 of 4, so 25; "Medium" 3 of 5, so 60; "Good" 3 of 4, so 75. The last option fills
  // the bar whatever the length of the table.
  it.each([
    ['the first of four', 'Nose', 'Intensity', 25, 'Light'],
    ['the last of five', 'Palate', 'Acidity', 100, 'High'],
    ['the third of five', 'Palate', 'Tannin', 60, 'Medium'],
    ['the last of three', 'Palate', 'Alcohol', 100, 'High'],
    ['the third of four', 'Conclusions', 'Quality Level', 75, 'Good'],
  ])(
    'fills the bar of %s option to its place on the scale',
    async (_name, section, label, now, text) => {
      await renderShown(<EntryAssessment entry={entry()} />);
      await openSection(section);
      expect(filled(label)).toEqual(expect.objectContaining({ now, text }));
    },
  );

  it('leaves the bar and its remark empty for an option the table does not hold', async () => {
    await renderShown(<EntryAssessment entry={entry({ sweetness: 'Cloying' })} />);
    await openSection('Palate');
    // The entry's own word "Cloying" is not shown in place of the missing option.
    expect(filled('Sweetness')).toEqual(expect.objectContaining({ now: 0, text: '' }));
  });

  it('names options as the table writes them, whatever their case in the entry', async () => {
    await renderShown(<EntryAssessment entry={entry()} />);
    await openSection('Appearance');
    // The entry says "hazy"; the match ignores case and the table's spelling is shown.
    expect(screen.getByText('Hazy')).toBeTruthy();
    expect(screen.getByText('Bubbles')).toBeTruthy();
    expect(screen.getByTestId('entry-colour')).toHaveStyle({ backgroundColor: '#77333B' });
  });

  it('draws an unknown colour without paint', async () => {
    await renderShown(<EntryAssessment entry={entry({ color: 'Teal' })} />);
    await openSection('Appearance');
    expect(screen.getByTestId('entry-colour')).not.toHaveStyle({ backgroundColor: '#77333B' });
    // The swatch is still there with its outline, so an unknown colour shows as an empty frame
    // instead of vanishing.
    expect(screen.getByTestId('entry-colour')).toHaveStyle({ borderWidth: 1 });
  });

  it('lists the aromas by tier and category, primary before tertiary, with display names', async () => {
    await renderShown(<EntryAssessment entry={entry()} />);
    await openSection('Nose');
    // Matches come back in the order they stand on the screen, so comparing the whole list checks
    // the nesting too: tier, then category, then the names in it.
    const texts = screen
      .getAllByText(/Primary|Tertiary|Green Fruit|Animal|Earth|Pear drop|Leather|Forest floor/)
      .map((element) => element.props.children);
    expect(texts).toEqual([
      'Primary',
      'Green Fruit',
      'Pear drop',
      'Tertiary',
      'Animal',
      'Leather',
      'Earth',
      'Forest floor',
    ]);
  });

  it('shows "-" for an entry without characteristics', async () => {
    const none = entry({
      aromaWineCharacteristics: {
        primaryAromaWineCharacteristics: [],
        secondaryAromaWineCharacteristics: [],
        tertiaryAromaWineCharacteristics: [],
      },
    });
    await renderShown(<EntryAssessment entry={none} />);
    await openSection('Nose');
    expect(screen.getByText('-')).toBeTruthy();
    // Palate needs no override, as the sample has no flavors. Opening it closes Nose, which is why
    // exactly one dash is found again.
    await openSection('Palate');
    expect(screen.getByText('-')).toBeTruthy();
  });

  it('names the overall grade and spells out the readiness for drinking', async () => {
    await renderShown(<EntryAssessment entry={entry()} />);
    await openSection('Conclusions');
    // Stored as drink_now__but_keep: the double underscore must come out as a single space.
    expect(screen.getByText('Drink now but keep')).toBeTruthy();
    expect(screen.getByText('Enjoyable')).toBeTruthy();
  });
});
