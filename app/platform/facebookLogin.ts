import type { FacebookLogin } from './socialSignIn';

/** Facebook's login kit on phones; browsers have none. */
export declare function createFacebookLogin(): FacebookLogin;
