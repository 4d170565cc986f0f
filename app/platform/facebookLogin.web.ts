export { createUnavailableFacebookLogin as createFacebookLogin } from './socialSignIn';
