/*
 * Runs a backup or a restore from the command line, chosen by the first argument. Failures end in
 * one handler that exits with status 1.
 */
import path from 'node:path';
import { ConfigError, loadConfig } from '../config.js';
import { createBackup } from './backup.js';
import { BackupError } from './manifest.js';
import { restoreBackup } from './restore.js';

const usage = 'Usage: npm run backup -- [archive]  |  npm run restore -- <archive>';

/** The folder the command was typed in: npm runs workspace scripts in the workspace's own. */
const typedIn = process.env.INIT_CWD ?? process.cwd();

async function main(command: string | undefined, given: string | undefined): Promise<void> {
  const config = loadConfig(process.env);
  const say = (line: string) => process.stdout.write(`${line}\n`);
  if (command === 'backup') {
    // Colons are not allowed in file names everywhere: T10:20:30.123Z becomes T10-20-30-123Z.
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    const archive = path.resolve(typedIn, given ?? `tastrova-backup-${stamp}.tar.gz`);
    await createBackup(config, archive, say);
    say(`Backup written to ${archive}`);
  } else if (command === 'restore' && given) {
    await restoreBackup(config, path.resolve(typedIn, given), say);
  } else {
    // A restore without an archive lands here too; only a backup can make up its own name.
    throw new BackupError(usage);
  }
}

main(process.argv[2], process.argv[3]).catch((error: unknown) => {
  // Expected failures print their message alone; anything else is printed whole, with its stack.
  const known = error instanceof BackupError || error instanceof ConfigError;
  console.error(`Tastrova ${process.argv[2] ?? ''} failed:`, known ? error.message : error);
  process.exit(1);
});
