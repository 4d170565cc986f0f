import { StatusBar } from 'expo-status-bar';
import type { ComponentType, FunctionComponent, ReactNode } from 'react';
import { Platform } from 'react-native';

import { ContextNavigator } from '../core/navigation';
import { ScreenLandmark } from '../ui/components';
import { PageOverlays } from './PageOverlays';

export interface AppPageProps {
  children?: ReactNode;
}

/** The frame of a page: route changes asked for by flows, the status bar, the screen, overlays. */
export function AppPage({ children }: AppPageProps) {
  return (
    <>
      <ContextNavigator />
      <StatusBar style={Platform.OS === 'ios' ? 'dark' : 'light'} />
      <ScreenLandmark>{children}</ScreenLandmark>
      <PageOverlays />
    </>
  );
}

// One wrapper per screen for the life of the app, so that wrapping twice gives the same component.
const wrappers = new WeakMap<object, unknown>();

/** Wraps a screen in `AppPage`; both receive the screen's properties. */
export function withAppPage<P extends object>(Screen: ComponentType<P>): FunctionComponent<P> {
  const known = wrappers.get(Screen);
  if (known) return known as FunctionComponent<P>;

  function WithAppPage(props: P) {
    return (
      <AppPage {...props}>
        <Screen {...props} />
      </AppPage>
    );
  }
  WithAppPage.displayName = `WithAppPage(${Screen.displayName || Screen.name || 'Component'})`;
  wrappers.set(Screen, WithAppPage);
  return WithAppPage;
}
