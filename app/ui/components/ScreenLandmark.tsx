import { NavigationContext, useIsFocused } from '@react-navigation/native';
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type ViewInstance } from 'react-native';

import { showScreen } from './screenFocus';

const InsideScreen = createContext(false);

function Landmark({ isFocused, children }: { isFocused: boolean; children: ReactNode }) {
  const screen = useRef<ViewInstance>(null);
  useEffect(() => {
    if (screen.current) showScreen(screen.current, isFocused);
  }, [isFocused]);
  return (
    <InsideScreen.Provider value>
      <View ref={screen} role="main" style={styles.fill}>
        {children}
      </View>
    </InsideScreen.Provider>
  );
}

function NavigatedLandmark({ children }: { children: ReactNode }) {
  return <Landmark isFocused={useIsFocused()}>{children}</Landmark>;
}

/**
 * The main landmark of a screen: out of reach while another screen covers it, and given the
 * focus when it comes to the front. A frame inside another screen's frame adds none.
 */
export function ScreenLandmark({ children }: { children: ReactNode }) {
  const isInside = useContext(InsideScreen);
  // A page drawn outside the navigators, such as the error page, is always in front.
  const isNavigated = useContext(NavigationContext) !== undefined;
  if (isInside) return children;
  if (!isNavigated) return <Landmark isFocused>{children}</Landmark>;
  return <NavigatedLandmark>{children}</NavigatedLandmark>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
