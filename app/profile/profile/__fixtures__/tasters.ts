export { prepareTaster, signInOnServer } from '../../../test/accounts';
