import { flavourIcon, type VocabularyIcon } from '../../../lookup/vocabulary';
import { circle } from '../../../lookup/vocabulary/glyphs/geometry';
import { Colors } from '../../../ui/theme';
import { lineIcon } from '../../list/icons/lineIcon';

const PLACEHOLDER_SIZE = 20;

/** Three sliders, each with its knob. */
export const FilterIcon = lineIcon(
  'Filter',
  {
    strokes: [
      'M4 7h9M17 7h3M4 12h3M11 12h9M4 17h11M19 17h1',
      circle(15, 7, 2),
      circle(9, 12, 2),
      circle(17, 17, 2),
    ].join(''),
  },
  { color: Colors.white, size: 20 },
);

/** A map pin: where a wine comes from. */
export const PlaceIcon = lineIcon(
  'Place',
  {
    strokes: `M12 21s-6.5-6.1-6.5-11a6.5 6.5 0 0 1 13 0c0 4.9-6.5 11-6.5 11z${circle(12, 10, 2.3)}`,
    strokeWidth: 1.5,
  },
  { color: Colors.grey900, size: PLACEHOLDER_SIZE },
);

/** An empty wine glass under a magnifying glass: nothing was found. */
export const NoResultsIcon = lineIcon(
  'NoResults',
  {
    strokes: [
      'M11 6h16l-1.2 10.5a6.8 6.8 0 0 1-13.6 0zM19 23.3V36M13 36h12',
      circle(33, 30, 6.5),
      'M37.7 34.7 43 40',
    ].join(''),
    viewBox: 48,
    strokeWidth: 1.6,
  },
  { color: Colors.grey300, size: 80 },
);

/** A drawing of the tasting vocabulary at the size and colour of the dropdown placeholders. */
function placeholderOf(Drawing: VocabularyIcon | undefined) {
  return function PlaceholderDrawing() {
    return Drawing ? (
      <Drawing width={PLACEHOLDER_SIZE} height={PLACEHOLDER_SIZE} color={Colors.grey900} />
    ) : null;
  };
}

/** A bunch of grapes: the harvest year. */
export const VintageIcon = placeholderOf(flavourIcon.Grape);

/** Two cherries on joined stalks: a cluster of flavours. */
export const FlavourIcon = placeholderOf(flavourIcon['Red cherry']);
