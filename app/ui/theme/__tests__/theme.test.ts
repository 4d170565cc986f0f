/*
 * Checks the theme in two ways. Text styles, colours and page containers are compared on the
 * statically imported theme, while the scaling tests load a fresh copy for each window size,
 * because the scale factors are fixed when the module loads.
 */
import type { ScaledSize } from 'react-native';

import { Colors, Container, FontFamily, Spacing, Typography } from '..';

type Theme = typeof import('..');

const screenOf = (width: number, height: number): ScaledSize => ({
  width,
  height,
  scale: 2,
  fontScale: 1,
});

/** Loads a fresh copy of the theme while the window has the given size. */
function loadThemeOnScreen(width: number, height: number) {
  let loaded: { theme: Theme; windowSize: jest.SpyInstance<ScaledSize> } | undefined;
  // The spy must stand before the theme is required, as loading it reads the window. Both requires
  // share one isolated registry, so the theme meets the spied `Dimensions`.
  jest.isolateModules(() => {
    const { Dimensions } = jest.requireActual('react-native') as typeof import('react-native');
    const windowSize = jest.spyOn(Dimensions, 'get').mockReturnValue(screenOf(width, height));
    loaded = { theme: jest.requireActual('..') as Theme, windowSize };
  });
  // `isolateModules` runs its callback synchronously, so the value is set by now.
  return loaded!;
}

afterEach(() => {
  jest.restoreAllMocks();
});

describe('Typography', () => {
  // `toBe` demands the same object, not just equal values.
  it('makes content the very record of contentSizeStandard', () => {
    expect(Typography.content).toBe(Typography.contentSizeStandard);
  });

  // The empty suffix covers the plain `heading` and `headingBold` pair.
  it.each(['', '1', '2', '3', '4', '5', '6'] as const)(
    'derives headingBold%s from its regular twin',
    (level) => {
      const regular = Typography[`heading${level}`];
      expect(regular.fontFamily).toBe(FontFamily.semiBold);
      expect(Typography[`headingBold${level}`]).toEqual({
        ...regular,
        fontFamily: FontFamily.bold,
      });
    },
  );

  it('takes the derived sizes from their sources', () => {
    expect(Typography.formInvalidLabel).toEqual({
      fontFamily: FontFamily.regular,
      fontSize: Typography.contentSizeStandard.fontSize,
      color: Colors.red900,
    });
    expect(Typography.modalTitle.fontSize).toBe(Typography.heading5.fontSize);
    expect(Typography.modalBody.fontSize).toBe(Typography.heading6.fontSize);
    expect(Typography.formInvalidLabel).toMatchObject({ fontSize: 12, color: '#ff5e5e' });
    expect(Typography.formLabel.color).toBe('#000000');
  });

  it('uses only the four shipped faces', () => {
    // Comparing the sets both ways also fails when a face is used by no style.
    const families = new Set(Object.values(Typography).map((style) => style.fontFamily));
    expect([...families].sort()).toEqual(Object.values(FontFamily).sort());
  });
});

describe('Colors', () => {
  it.each(Object.entries(Colors))('%s is a colour text the styles accept', (_name, value) => {
    expect(value).toMatch(
      /^(#[0-9a-f]{6}|#[0-9a-f]{8}|rgba\(\d{1,3}, \d{1,3}, \d{1,3}, (0|1|0?\.\d+)\)|transparent)$/i,
    );
  });

  // Two appended digits give a valid `#rrggbbaa` colour only if the base has exactly six.
  it('keeps the entries that kit components extend with opacity digits six-digit', () => {
    expect(`${Colors.grey900}51`).toBe(Colors.modalOverlayBackgroundColor);
    expect(`${Colors.primary900}50`).toMatch(/^#[0-9a-f]{8}$/i);
  });
});

describe('scaled spacing', () => {
  const plain = { base: 25, small: 12, verySmall: 6 } as const;
  const names = Object.keys(plain) as (keyof typeof plain)[];

  it.each([
    ['wider and taller', 750, 1624, (scaled: number, size: number) => scaled > size],
    ['narrower and shorter', 320, 568, (scaled: number, size: number) => scaled < size],
  ])('follows a screen %s than the reference', (_label, width, height, compare) => {
    const { theme } = loadThemeOnScreen(width, height);
    for (const name of names) {
      expect(theme.Spacing[name]).toBe(plain[name]);
      expect(compare(theme.Spacing[`${name}Scaled`], plain[name])).toBe(true);
      expect(compare(theme.Spacing[`${name}VerticalScaled`], plain[name])).toBe(true);
    }
  });

  it('scales width and height separately, by their own reference', () => {
    // Width factor 450 / 375 = 1.2, height factor 812 / 812 = 1: 25 becomes 30 across and stays 25
    // down, and 12 becomes 14.4 across.
    const { theme } = loadThemeOnScreen(450, 812);
    expect(theme.Spacing.baseScaled).toBe(30);
    expect(theme.Spacing.baseVerticalScaled).toBe(25);
    expect(theme.scaleWidth(10)).toBe(12);
    expect(theme.scaleHeight(10)).toBe(10);
    expect(theme.Container.pageContainer).toMatchObject({
      paddingHorizontal: 14.4,
      paddingVertical: 12,
    });
  });

  it.each([800, 1280, 2560])('scales a %i-wide window as the widest layout column', (width) => {
    const { theme } = loadThemeOnScreen(width, 800);
    expect(theme.scaleWidth(375)).toBe(theme.MAX_LAYOUT_WIDTH);
    // 25 × 480 / 375 = 32 for each of these widths.
    expect(theme.Spacing.baseScaled).toBe(32);
  });

  it('reads the screen once, so a later rotation changes nothing', () => {
    const { theme, windowSize } = loadThemeOnScreen(375, 812);
    // Reading the window again would turn 12 into 15.36 across and 5.54 down.
    windowSize.mockReturnValue(screenOf(812, 375));
    expect(theme.scaleWidth(12)).toBe(12);
    expect(theme.scaleHeight(12)).toBe(12);
  });

  it('lays out both page containers the same', () => {
    expect(Container.pageContainerNarrow).toEqual(Container.pageContainer);
    expect(Container.pageContainer).toMatchObject({
      paddingHorizontal: Spacing.smallScaled,
      paddingVertical: Spacing.smallVerticalScaled,
    });
  });
});
