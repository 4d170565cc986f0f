// The request and reply schemas, for the server's routes (validation, serialisation and the
// handlers' types). The app takes their types from the package's main entry instead.
export * from './text.js';
export * from './user.js';
export * from './password.js';
export * from './feedback.js';
export * from './entryBody.js';
export * from './entryReplies.js';
export * from './journalExport.js';
export * from './labelScan.js';
