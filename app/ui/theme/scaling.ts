import { Dimensions } from 'react-native';

// The screen the layout sizes were drawn for.
export const REFERENCE_WIDTH = 375;
export const REFERENCE_HEIGHT = 812;

// Read once: sizes follow the screen the app started on, not later rotations.
const screen = Dimensions.get('window');

const roundToHundredths = (value: number): number => Math.round(value * 100) / 100;

export function scaleWidth(size: number): number {
  return roundToHundredths((size * screen.width) / REFERENCE_WIDTH);
}

export function scaleHeight(size: number): number {
  return roundToHundredths((size * screen.height) / REFERENCE_HEIGHT);
}
