// The one module the browser build fetches on leaving the landing page, so that the account
// screens and the signed-in app, which share the form kit, form a single chunk.
export { accountScreens } from './accountScreens';
export { AppStack } from './AppStack';
