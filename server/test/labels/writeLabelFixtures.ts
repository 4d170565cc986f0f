// Writes the label photos and their expected fields to a folder, to look at them:
// `npm run label-fixtures -w server -- <folder>` (default: label-fixtures in the working folder).
import fs from 'node:fs';
import path from 'node:path';
import { labelFixtures } from './labelFixtures.js';

const folder = path.resolve(process.argv[2] ?? 'label-fixtures');
fs.mkdirSync(folder, { recursive: true });
const fixtures = await labelFixtures();
for (const fixture of fixtures)
  fs.writeFileSync(path.join(folder, `${fixture.id}.jpg`), fixture.jpeg);
const expected = Object.fromEntries(fixtures.map((fixture) => [fixture.id, fixture.expected]));
fs.writeFileSync(path.join(folder, 'expected.json'), `${JSON.stringify(expected, null, 2)}\n`);
console.log(`${fixtures.length} labels in ${folder}`);
