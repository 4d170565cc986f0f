import {
  getStateFromPath as stateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import type { RouteName } from '../../core/navigation';
import type { RootStackParamList } from './routeParams';

/** The app's links on phones; the browser reads its own address. */
export const APP_SCHEME = 'tastrova://';

const screens: PathConfigMap<RootStackParamList> = {
  Landing: '',
  // The screen reads `email` and `confirmed` from the query: the address an account confirmed at.
  SignIn: 'sign-in',
  SignUp: 'sign-up',
  ForgotPassword: 'forgot-password',
  VerifyOtp: 'forgot-password/code',
  ResetPassword: 'forgot-password/new-password',
  FacebookCreatePassword: 'create-password',
  SetupRoutes: { screens: { AddWinePreferencesPage: 'wine-preferences' } },
  App: {
    // An address opened from outside still has the journal under it to go back to.
    initialRouteName: 'JournalTab',
    screens: {
      JournalTab: {
        initialRouteName: 'Home',
        screens: {
          Home: {
            initialRouteName: 'JournalEntries',
            screens: { JournalEntries: 'journal', JournalSearch: 'search' },
          },
          PostWineJournal: 'journal/new',
          // "/wine-shop" is the server's own page, which this tab frames.
          WineShop: 'shop',
        },
      },
      JournalEntry: 'journal/:id',
      PostWineJournal: 'journal/:id/edit',
      Profile: {
        initialRouteName: 'MainProfile',
        screens: {
          MainProfile: 'profile',
          EditProfile: 'profile/edit',
          TasteProfile: 'profile/taste',
          ExportJournal: 'profile/export',
          ImportJournal: 'profile/import',
        },
      },
      Feedback: 'feedback',
    },
  },
};

/** Every screen's address: the browser's path and the phone's `tastrova://` link. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [APP_SCHEME],
  config: { initialRouteName: 'Landing', screens },
};

type LinkedState = ReturnType<typeof stateFromPath>;

type LinkedRoute = NonNullable<LinkedState>['routes'][number];

/** An edit opened by its address has the entry under it, where its back arrow goes. */
function withEntryUnderEdit(app: LinkedRoute): LinkedRoute {
  const routes = app.state?.routes;
  const edit = routes?.at(-1);
  const id = (edit?.params as { id?: string } | undefined)?.id;
  if (!routes || edit?.name !== 'PostWineJournal' || id === undefined) return app;
  const entry = { name: 'JournalEntry', params: { id } };
  const under = [...routes.slice(0, -1), entry, edit];
  return { ...app, state: { ...app.state, index: under.length - 1, routes: under } };
}

/** The navigator state an address opens, as the container itself reads it. */
export function stateOfPath(path: string): LinkedState {
  const state = stateFromPath(path, linking.config);
  if (!state) return state;
  const routes = state.routes.map((route) =>
    route.name === 'App' ? withEntryUnderEdit(route) : route,
  );
  return { ...state, routes };
}

/** The screen an address shows: the innermost focused route of the state it opens. */
export function screenOfPath(path: string): RouteName | undefined {
  let state = stateOfPath(path);
  let name: string | undefined;
  while (state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    name = route.name;
    state = route.state as LinkedState;
  }
  return name as RouteName | undefined;
}

/** Whether an address belongs to the signed-in app, so that it waits for a sign-in. */
export const isSignedInPath = (path: string): boolean => {
  const state = stateOfPath(path);
  return state?.routes.some((route) => route.name === 'App') ?? false;
};
