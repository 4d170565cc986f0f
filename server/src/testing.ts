// The server's public entry for the benchmark and other tools that run it in their own process:
// start it with a configuration, reach its database, and time its token check as it runs it.

export { readCredentials, Sessions } from './accounts/sessions.js';
export { systemClock, type Clock } from './clock.js';
export { loadConfig, type Config } from './config.js';
export { openDatabase, optimizeDatabase } from './db/database.js';
export type {
  CharacteristicSense,
  Database,
  WineJournalCharacteristicsTable,
  WineJournalImagesTable,
  WineJournalObservationsTable,
  WineJournalsTable,
} from './db/schema.js';
export * as referenceData from './db/seed/referenceData.js';
export { encodeCursor } from './journal/cursor.js';
export { foldName } from '@tastrova/contract';
export { registerCompression } from './plugins/compression.js';
export { resolveSecretKey } from './security/secretKey.js';
export { digester } from './security/secrets.js';
export { startServer, type RunningServer, type StartOptions } from './server.js';
