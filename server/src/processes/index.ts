// Child processes for tests, benches and the cluster: the server itself, and any other service
// started and awaited the same way.

export { accepts, freePort, onFreePort, onPort } from './ports.js';
export {
  byLine,
  labelled,
  startService,
  type OutputListener,
  type Service,
  type ServiceOptions,
} from './service.js';
export {
  startServerProcess,
  type ServerProcess,
  type ServerProcessOptions,
} from './serverProcess.js';
