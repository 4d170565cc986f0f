import { Colors } from '../../ui/theme';
import { lineIcon, type LineIcon } from '../list/icons/lineIcon';
import { AppearanceIcon, ConclusionIcon, NoseIcon, PalateIcon } from '../entry/icons/entryIcons';

/** A bottle with its label, for the step of the wine's particulars. */
const BottleIcon = lineIcon(
  'Bottle',
  {
    strokes:
      'M10 2.5h4M10.5 2.5v4.2c0 1-.6 1.6-1.4 2.3C8 9.9 7.5 11 7.5 12.4v7.6a1.5 1.5 0 0 0 1.5 1.5h6a1.5 1.5 0 0 0 1.5-1.5v-7.6c0-1.4-.5-2.5-1.6-3.4-.8-.7-1.4-1.3-1.4-2.3V2.5M7.5 13.5h9v4.5h-9z',
  },
  { color: Colors.grey600, size: 20 },
);

/** The drawing of each step in the step indicator, in step order. */
export const stepIcons: readonly LineIcon[] = [
  BottleIcon,
  AppearanceIcon,
  NoseIcon,
  PalateIcon,
  ConclusionIcon,
];

/** Two overlapping sheets: take over what was entered elsewhere. */
export const CopyIcon = lineIcon(
  'Copy',
  {
    strokes:
      'M9 8.5h9.5a1.5 1.5 0 0 1 1.5 1.5v9.5a1.5 1.5 0 0 1-1.5 1.5H9a1.5 1.5 0 0 1-1.5-1.5V10A1.5 1.5 0 0 1 9 8.5zM16.5 8.5V5A1.5 1.5 0 0 0 15 3.5H5.5A1.5 1.5 0 0 0 4 5v9.5A1.5 1.5 0 0 0 5.5 16h2',
  },
  { color: Colors.primary900, size: 24 },
);

/** Three rising bars, beside the choice of the level of readiness. */
export const BarChartIcon = lineIcon(
  'BarChart',
  { fills: 'M2 11h3v5H2zM7 7h3v9H7zM12 2h3v14h-3z', viewBox: 17 },
  { color: '#808080', size: 17 },
);

export const PlusIcon = lineIcon(
  'Plus',
  { strokes: 'M12 5v14M5 12h14', strokeWidth: 2.2 },
  { color: Colors.white, size: 20 },
);
