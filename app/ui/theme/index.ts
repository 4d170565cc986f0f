export { Buttons } from './buttons';
export { Colors, type ColorName } from './colors';
export { Container } from './container';
export { FontFamily, type FontFamilyName } from './fontFamilies';
export { layoutWidthOf, MAX_LAYOUT_WIDTH, scaleHeight, scaleWidth } from './scaling';
export { Spacing } from './spacing';
export { Typography, type TypographyStyle } from './typography';
