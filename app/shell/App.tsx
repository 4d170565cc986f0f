import { View, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PersistGate } from 'redux-persist/integration/react';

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
              <View style={styles.fill}>
                <RouteTree />
                <ContextLoadingOverlay />
              </View>
            )}
          </PersistGate>
        </GlobalErrorPage>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
