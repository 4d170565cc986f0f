import { OpenSans_300Light } from '@expo-google-fonts/open-sans/300Light';
import { OpenSans_400Regular } from '@expo-google-fonts/open-sans/400Regular';
import { OpenSans_600SemiBold } from '@expo-google-fonts/open-sans/600SemiBold';
import { OpenSans_700Bold } from '@expo-google-fonts/open-sans/700Bold';
import { useFonts } from 'expo-font';

import { FontFamily, type FontFamilyName } from './fontFamilies';

/** The faces shipped with the app, under the family names the text styles use. */
export const themeFontFaces: Readonly<Record<FontFamilyName, number>> = {
  [FontFamily.regular]: OpenSans_400Regular,
  [FontFamily.semiBold]: OpenSans_600SemiBold,
  [FontFamily.bold]: OpenSans_700Bold,
  [FontFamily.light]: OpenSans_300Light,
};

export interface ThemeFontsState {
  /** True once the faces are loaded, or once loading them has failed and system fonts stand in. */
  ready: boolean;
  error: Error | null;
}

export function useThemeFonts(): ThemeFontsState {
  const [loaded, error] = useFonts(themeFontFaces);
  return { ready: loaded || error !== null, error };
}
