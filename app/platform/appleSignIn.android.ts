export { createUnavailableAppleSignIn as createAppleSignIn } from './socialSignIn';
