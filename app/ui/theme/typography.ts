/*
 * Builds the app's named text styles as plain objects when the module loads. A font face is bound
 * first, and the sizes are then passed to the function that comes back. Finished styles feed later
 * ones, by spreading or by reading a size, so a new `fontSize` in `heading5` also changes
 * `modalTitle`. Sizes here are not scaled to the screen.
 */
import type { TextStyle } from 'react-native';

import { Colors } from './colors';
import { FontFamily, type FontFamilyName } from './fontFamilies';

export type TypographyStyle = Readonly<
  Pick<TextStyle, 'fontFamily' | 'fontSize' | 'lineHeight' | 'letterSpacing' | 'color'>
>;

/**
 * The parameter type leaves out `fontFamily`, so a size set can't replace the bound face; with no
 * argument the style holds the face alone.
 */
const inFace =
  (fontFamily: FontFamilyName) =>
  (style: Omit<TypographyStyle, 'fontFamily'> = {}): TypographyStyle => ({ fontFamily, ...style });

const regular = inFace(FontFamily.regular);
const semiBold = inFace(FontFamily.semiBold);
const bold = inFace(FontFamily.bold);

/**
 * `fontFamily` comes after the spread so that it wins; the other way round the twin would keep its
 * source's face.
 */
const boldTwin = (style: TypographyStyle): TypographyStyle => ({
  ...style,
  fontFamily: FontFamily.bold,
});

const heading = semiBold();
const heading1 = semiBold({ fontSize: 37 });
const heading2 = semiBold({ fontSize: 28, lineHeight: 34 });
const heading3 = semiBold({ fontSize: 21, lineHeight: 27 });
const heading4 = semiBold({ fontSize: 18, lineHeight: 24 });
const heading5 = semiBold({ fontSize: 16, lineHeight: 24 });
const heading6 = semiBold({ fontSize: 14, lineHeight: 20 });

const contentSizeStandard = regular({ fontSize: 12, lineHeight: 16, letterSpacing: 0.48 });
const subContent: TypographyStyle = { ...contentSizeStandard };

/**
 * `satisfies` checks each entry but keeps the exact key names, so a misspelt style fails to
 * compile.
 */
export const Typography = {
  heading,
  heading1,
  heading2,
  heading3,
  heading4,
  heading5,
  heading6,
  headingBold: boldTwin(heading),
  headingBold1: boldTwin(heading1),
  headingBold2: boldTwin(heading2),
  headingBold3: boldTwin(heading3),
  headingBold4: boldTwin(heading4),
  headingBold5: boldTwin(heading5),
  headingBold6: boldTwin(heading6),
  buttonLabel: semiBold({ fontSize: 15 }),
  contentSizeSmall: regular({ fontSize: 10, lineHeight: 14, letterSpacing: 0.4 }),
  contentSizeStandard,
  contentSizeLarge: regular({ fontSize: 14, lineHeight: 18, letterSpacing: 0.56 }),
  contentSizeVeryLarge: regular({ fontSize: 16, lineHeight: 20 }),
  content: contentSizeStandard,
  subContent,
  verySubContent: { ...subContent, fontFamily: FontFamily.light, fontSize: 12 },
  formLabel: regular({ fontSize: 12, lineHeight: 22, color: Colors.grey900 }),
  formInvalidLabel: regular({ fontSize: contentSizeStandard.fontSize, color: Colors.red900 }),
  modalTitle: bold({ fontSize: heading5.fontSize }),
  modalBody: regular({ fontSize: heading6.fontSize }),
} as const satisfies Record<string, TypographyStyle>;
