/**
 * Holds the family names that text styles and the font loader share.
 */
export const FontFamily = {
  regular: 'OpenSans-Regular',
  semiBold: 'OpenSans-SemiBold',
  bold: 'OpenSans-Bold',
  light: 'OpenSans-Light',
} as const;

export type FontFamilyName = (typeof FontFamily)[keyof typeof FontFamily];
