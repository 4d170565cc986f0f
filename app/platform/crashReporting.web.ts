export { createConsoleCrashReporting as createCrashReporting } from './consoleCrashReporting';
