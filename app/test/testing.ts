// The app's test harness as the browser journeys and the benches use it, by the name
// `@tastrova/app/testing`: accounts on the real server, the server process, and the text the app
// shows when no connection is to be had.
export { NO_CONNECTION_MESSAGE } from '../api/ApiError';
export {
  newAccount,
  prepareTaster,
  registerAccount,
  signInOnServer,
  type TestAccount,
} from './accounts';
export {
  startRealServer,
  type OutboxMail,
  type RealServer,
  type RestartableServer,
} from './realServer';
