/*
 * Wraps the routes in the Redux store, safe-area and persistence providers, and shows them only
 * once the persisted state is restored and the fonts report ready.
 */
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PersistGate } from 'redux-persist/integration/react';

import { useThemeFonts } from '../ui/theme/fonts';
import { RouteTree } from './RouteTree';
import { store, storePersistor } from './store';

export function App() {
  const { ready } = useThemeFonts();
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <PersistGate persistor={storePersistor}>{ready ? <RouteTree /> : null}</PersistGate>
      </SafeAreaProvider>
    </Provider>
  );
}
