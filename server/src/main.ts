import { ConfigError, loadConfig } from './config.js';
import { startServer } from './server.js';

async function main(): Promise<void> {
  const config = loadConfig(process.env);
  const server = await startServer(config);
  // Scripts and tests that start the server wait for this line and read the address from it.
  process.stdout.write(`Tastrova is listening at ${server.url}\n`);

  // On a signal the server stops accepting connections and lets the requests in flight finish;
  // one that is still running once the time limit is up does not keep the process alive.
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    const limit = setTimeout(() => {
      console.error(`Tastrova did not stop within ${config.shutdownTimeout} s and exits anyway.`);
      process.exit(1);
    }, config.shutdownTimeout * 1000);
    limit.unref();
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  const message = error instanceof ConfigError ? error.message : error;
  console.error('Tastrova could not start:', message);
  process.exit(1);
});
