import { startServer, type Config } from '@tastrova/server/testing';

// Run by serverProcess.ts: starts the server on the configuration it is handed and prints its
// address as the first line of standard output.
const config = JSON.parse(process.env.BENCH_SERVER_CONFIG ?? '') as Config;
const running = await startServer(config);
process.stdout.write(`${running.url}\n`);
const stop = () => {
  void running.close().then(() => process.exit(0));
};
process.once('SIGTERM', stop);
process.once('SIGINT', stop);
