import { View, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PersistGate } from 'redux-persist/integration/react';

import { Colors, MAX_LAYOUT_WIDTH } from '../ui/theme';
import { useThemeFonts } from '../ui/theme/fonts';
import { GlobalErrorPage } from './errors/GlobalErrorPage';
import { ContextLoadingOverlay } from './loading/ContextLoadingOverlay';
import { RouteTree } from './RouteTree';
import { store, storePersistor } from './store';

/** The root component: store, safe area, error page, persistence gate, routes and overlay. */
export function App() {
  const { ready } = useThemeFonts();
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <GlobalErrorPage>
          <PersistGate persistor={storePersistor}>
            {ready && (
              <View style={styles.surround}>
                <View style={styles.column}>
                  <RouteTree />
                  <ContextLoadingOverlay />
                </View>
              </View>
            )}
          </PersistGate>
        </GlobalErrorPage>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  surround: { flex: 1, backgroundColor: Colors.grey200 },
  // On a window wider than a phone the layout keeps to a column in the middle.
  column: { flex: 1, width: '100%', maxWidth: MAX_LAYOUT_WIDTH, alignSelf: 'center' },
});
