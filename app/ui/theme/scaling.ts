import { Dimensions } from 'react-native';

// The screen the layout sizes were drawn for.
export const REFERENCE_WIDTH = 375;
export const REFERENCE_HEIGHT = 812;

/**
 * The widest the phone layout is drawn: on a wider window (a tablet, a desktop browser) it stands
 * in a column of this width, and sizes scale no further than to it.
 */
export const MAX_LAYOUT_WIDTH = 480;

/** The width the layout takes in a window this wide. */
export const layoutWidthOf = (windowWidth: number): number =>
  Math.min(windowWidth, MAX_LAYOUT_WIDTH);

// Read once: sizes follow the screen the app started on, not later rotations.
const screen = Dimensions.get('window');
const layoutWidth = layoutWidthOf(screen.width);

const roundToHundredths = (value: number): number => Math.round(value * 100) / 100;

export function scaleWidth(size: number): number {
  return roundToHundredths((size * layoutWidth) / REFERENCE_WIDTH);
}

export function scaleHeight(size: number): number {
  return roundToHundredths((size * screen.height) / REFERENCE_HEIGHT);
}
