/*
 * Checks the vocabulary tables in two ways: by rendering the drawings and reading the native SVG
 * tree, and by looking up keys directly. The rendering tests flatten four tables into one list, so
 * a new entry in any of them is covered without further work, though the expected totals must be
 * raised with it. Wine category pictures and colour codes are not drawings and are only tested
 * through lookups.
 */
import { render } from '@testing-library/react-native';
import { processColor } from 'react-native';

import {
  colorToCode,
  flavourIcon,
  observationIcon,
  optionsIcon,
  overallIcon,
  wineCategoryIcon,
  type VocabularyIcon,
} from '..';

/**
 * Backend spellings, matched exactly including case, slashes and spaces. Both sides are sorted
 * before comparing, so order is free, but a missing, extra or repeated name fails.
 */
const FLAVOUR_NAMES = [
  'Acacia', 'Honeysuckle', 'Rose', 'Chamomile', 'Elderflower', 'Geranium', 'Blossom', 'Violet',
  'Apple', 'Gooseberry', 'Pear', 'Pear drop', 'Quince', 'Grape', 'Lemon', 'Lime', 'Grapefruit',
  'Orange peel', 'Lemon peel', 'Peach', 'Apricot', 'Nectarine', 'Banana', 'Lychee', 'Pineapple',
  'Melon', 'Passion fruit', 'Mango', 'Redcurrant', 'Cranberry', 'Strawberry', 'Raspberry',
  'Red cherry', 'Red plum', 'Blackcurrant', 'Blackberry', 'Blueberry', 'Black cherry',
  'Black plum', 'Bramble', 'Fig', 'Prune', 'Raisin', 'Preserved fruits', 'Jamminess',
  'Baked/stewed fruits', 'Kirsch', 'Eucalyptus', 'Mint', 'Dill', 'Medicinal', 'Lavender',
  'Fennel', 'Black/white pepper', 'Liquorice', 'Wet wool', 'Wet stones', 'Flint', 'Biscuit',
  'Bread', 'Toast', 'Pastry', 'Brioche', 'Bread dough', 'Cheese', 'Butter', 'Cream', 'Vanilla',
  'Cloves', 'Nutmeg', 'Coconut', 'Butterscotch', 'Cedar', 'Coffee', 'Charred wood', 'Chocolate',
  'Smoke', 'Resinous', 'Almond', 'Walnut', 'Hazelnut', 'Marzipan', 'Caramel', 'Toffee',
  'Dried apricot', 'Marmalade', 'Dried apple', 'Dried banana', 'Dried cranberry', 'Tar',
  'Cooked blackberry', 'Cooked red plum', 'Petrol', 'Nutty', 'Kerosene', 'Ginger', 'Hay',
  'Cinnamon', 'Honey', 'Mushroom', 'Leather', 'Game', 'Tobacco', 'Forest floor', 'Vegetal',
  'Savoury', 'Meaty', 'Farmyard', 'Wet leaves', 'Earth',
]; // prettier-ignore

const vectorTables = { flavourIcon, overallIcon, optionsIcon, observationIcon };

/**
 * Labels such as `overallIcon[0]` travel with each icon so that a failed assertion can say which
 * drawing broke.
 */
const everyIcon = Object.entries(vectorTables).flatMap(([table, icons]) =>
  Object.keys(icons).map((key) => [`${table}[${key}]`, icons[key] as VocabularyIcon] as const),
);

interface HostNode {
  type: string;
  props: Record<string, unknown>;
  children: HostNode[] | null;
}

async function renderIcon(Icon: VocabularyIcon, width: number, height: number, color: string) {
  const screen = await render(<Icon width={width} height={height} color={color} />);
  return screen.toJSON() as unknown as HostNode;
}

function paths(node: HostNode): HostNode[] {
  // The tree is walked to any depth, because paths may sit inside wrapper nodes below the root; a
  // node without children has null here.
  const below = (node.children ?? []).flatMap(paths);
  return node.type === 'RNSVGPath' ? [node, ...below] : below;
}

/** The processed colours a path actually paints with (stroke and fill it sets itself). */
function paints(path: HostNode): unknown[] {
  // propList names the props an element sets itself. A paint missing from it is ignored, and one
  // that is listed but null is dropped before its payload is read.
  const set = (path.props.propList as string[] | undefined) ?? [];
  return ['stroke', 'fill']
    .filter((paint) => set.includes(paint) && path.props[paint] != null)
    .map((paint) => (path.props[paint] as { payload: unknown }).payload);
}

describe('vocabulary drawings', () => {
  it('has a drawing for exactly the characteristic names the backend uses', () => {
    // The drawings are compared as a set of names, so the table may group them in any order.
    expect(Object.keys(flavourIcon).sort()).toEqual([...FLAVOUR_NAMES].sort());
    expect(FLAVOUR_NAMES).toHaveLength(110);
  });

  it('draws every key of every table as a picture of its own', async () => {
    const seen = new Map<string, string>();
    for (const [name, Icon] of everyIcon) {
      // Only the path data identifies a picture. Two drawings with the same shapes count as equal
      // even if one is filled and the other is outlined.
      const drawing = paths(await renderIcon(Icon, 24, 24, '#000000'))
        .map((path) => path.props.d)
        .join('|');
      expect(drawing).not.toBe('');
      // `sameAs` holds the name of an earlier icon with identical paths, so a failure shows both
      // names of the clashing pair.
      expect({ name, sameAs: seen.get(drawing) }).toEqual({ name, sameAs: undefined });
      seen.set(drawing, name);
    }
    // The total is 124: flavours, overall ratings, options and observations. It catches an entry
    // that vanished, which the loop alone would not notice.
    expect(seen.size).toBe(110 + 6 + 4 + 4);
  });

  it('draws at the size and in the only colour the caller asks for', async () => {
    // The native tree holds processed colours, so the expected one has to go through the same
    // conversion.
    const colour = processColor('#123456');
    for (const [name, Icon] of everyIcon) {
      // Width and height differ on purpose of the check: a square size would not reveal the two
      // being swapped.
      const root = await renderIcon(Icon, 11, 14, '#123456');
      expect({ name, width: root.props.width, height: root.props.height }).toEqual({
        name,
        width: 11,
        height: 14,
      });
      // The view box must stay 24 by 24 at this size, since that is what makes the drawing scale
      // instead of being cropped.
      expect({ name, viewBox: [root.props.vbWidth, root.props.vbHeight] }).toEqual({
        name,
        viewBox: [24, 24],
      });
      const used = paths(root).flatMap(paints);
      expect(used.length).toBeGreaterThan(0);
      // The set collapses repeated uses, so a single hard-coded colour in any path would show up
      // as a second element.
      expect({ name, used: [...new Set(used)] }).toEqual({ name, used: [colour] });
    }
  });
});

describe('vocabulary lookups', () => {
  const tables = { ...vectorTables, wineCategoryIcon, colorToCode };

  // Besides near misses in case and spacing, the rows ask for names such as 'toString', which a
  // plain object would find on its prototype. Numeric keys work as number or text, and the valid
  // ranges are 0 to 5 for overallIcon and 1 to 4 for observationIcon.
  it.each([
    ['flavourIcon', 'Pear drop', true],
    ['flavourIcon', 'pear drop', false],
    ['flavourIcon', 'Black/white pepper', true],
    ['flavourIcon', 'Black / white pepper', false],
    ['flavourIcon', 'toString', false],
    ['flavourIcon', 'constructor', false],
    ['overallIcon', 0, true],
    ['overallIcon', 5, true],
    ['overallIcon', 6, false],
    ['overallIcon', -1, false],
    ['optionsIcon', 'Unclean', true],
    ['optionsIcon', 'clear', false],
    ['observationIcon', 1, true],
    ['observationIcon', '4', true],
    ['observationIcon', 0, false],
    ['observationIcon', 5, false],
    ['wineCategoryIcon', 'Fortified', true],
    ['wineCategoryIcon', 'Rose', false],
    ['wineCategoryIcon', 'Orange', false],
    ['colorToCode', 'lemon', false],
    ['colorToCode', 'hasOwnProperty', false],
  ] as const)('%s[%j] found: %s', (table, key, found) => {
    expect(tables[table][key] !== undefined).toBe(found);
  });

  it('gives each wine type its own picture, Rosé with its accent', () => {
    const pictures = {
      White: 'whiteWine.png',
      Red: 'redWine.png',
      Rosé: 'roseWine.png',
      Dessert: 'dessertWine.png',
      Sparkling: 'sparklingWine.png',
      Fortified: 'fortifiedWine.png',
    };
    for (const [firstWord, file] of Object.entries(pictures)) {
      // Under the React Native Jest preset an imported image becomes an object with a `testUri`.
      // The leading slash makes the whole file name count, not just its ending.
      expect(wineCategoryIcon[firstWord]).toEqual({ testUri: expect.stringContaining(`/${file}`) });
    }
  });

  it('paints the wine colours by their exact names', () => {
    // 'Lemon green' and 'Lemon' are separate entries, so a key has to be the full name and not its
    // first word.
    expect([colorToCode['Lemon green'], colorToCode.Lemon, colorToCode.Tawny]).toEqual([
      '#F6FFB6',
      '#FCFC97',
      '#CB5926',
    ]);
    expect(Object.keys(colorToCode)).toHaveLength(12);
  });
});
