/*
 * Regenerates the nginx configuration file from deployConfig, overwriting what was there.
 */
import fs from 'node:fs';
import { DEPLOY_CONFIG_FILE, deployConfig } from './nginx.js';

fs.writeFileSync(DEPLOY_CONFIG_FILE, deployConfig());
console.log(`Wrote ${DEPLOY_CONFIG_FILE}`);
