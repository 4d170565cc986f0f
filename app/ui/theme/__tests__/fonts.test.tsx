/*
 * Checks which faces `useThemeFonts` asks for and how it turns the loader's loaded flag and error
 * into `ready`. The `expo-font` hook is mocked, so no font is loaded and each test dictates the
 * loader's answer.
 */
import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { FontFamily } from '../fontFamilies';
import { themeFontFaces, useThemeFonts } from '../fonts';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));

const useFontsMock = jest.mocked(useFonts);

describe('useThemeFonts', () => {
  it('loads a face for every family the text styles name', async () => {
    useFontsMock.mockReturnValue([false, null]);
    await renderHook(() => useThemeFonts());
    const requested = useFontsMock.mock.calls[0][0] as Record<string, unknown>;
    expect(Object.keys(requested).sort()).toEqual(Object.values(FontFamily).sort());
    // Checks identity, not just equality: the hook hands over the shared record itself.
    expect(requested).toBe(themeFontFaces);
  });

  it.each([
    ['while loading', false, null, false],
    ['once loaded', true, null, true],
    ['after a failure, so the app is not held blank', false, new Error('no font'), true],
  ])('is ready %s', async (_label, loaded, error, ready) => {
    // Holds for every call, so a repeated render sees the same answer.
    useFontsMock.mockReturnValue([loaded, error]);
    const { result } = await renderHook(() => useThemeFonts());
    expect(result.current).toEqual({ ready, error });
  });
});
