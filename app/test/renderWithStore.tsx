import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppStore } from '../shell/createAppStore';

/** Renders a tree inside the store and safe-area providers, as the root component does. */
export function renderWithStore(store: AppStore, element: ReactElement) {
  return render(
    <Provider store={store}>
      <SafeAreaProvider>{element}</SafeAreaProvider>
    </Provider>,
  );
}
