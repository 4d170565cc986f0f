// Draws the picture at the right edge of the profile headers: a tilted glass, a bunch of grapes
// and a vine tendril in pale wine tones, light enough to sit on the wine-red header of the
// profile page and on the white edit-profile page alike.
// Run with `node app/scripts/renderProfileHeaderBackground.mjs` after changing the drawing.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '../assets/images/icons/profile');

const blush = '#D9ACAC';
const mist = '#EBD9D9';

const width = 180;
const height = 160;

const grapeOffsets = [
  [0, 0],
  [2, 0],
  [4, 0],
  [1, 1.75],
  [3, 1.75],
  [2, 3.5],
];
const grapes = (x, y, r) =>
  grapeOffsets
    .map(([dx, dy]) => `<circle cx="${x + dx * r}" cy="${y + dy * r}" r="${r * 0.95}"/>`)
    .join('');

const svg = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} ${height}">
  <g opacity="0.45" fill="none" stroke="${mist}" stroke-width="3" stroke-linecap="round"
     stroke-linejoin="round">
    <g transform="rotate(-14 120 80)">
      <path d="M98 22h46c3 20 2 36-4 46-5 8-11 12-19 12s-14-4-19-12c-6-10-7-26-4-46z"/>
      <path d="M121 80v50M103 134h36"/>
    </g>
    <path d="M30 18c10 4 14 14 10 22-3 6-11 6-12 0-1-5 5-7 8-3"/>
    <path d="M40 40c8 10 22 14 36 10"/>
  </g>
  <g opacity="0.45">
    <path d="M101 47.5c20 4 33 3 41-1-1 8-3 14-6 18-5 8-11 12-19 12s-14-4-19-12c-2-5-3-11-3-17z"
          transform="rotate(-14 120 80)" fill="${blush}"/>
    <g fill="${mist}">${grapes(22, 62, 7)}</g>
    <path d="M50 58c6-12 20-16 32-10-8 10-21 14-32 10z" fill="${blush}"/>
    <circle cx="160" cy="142" r="4" fill="${mist}"/>
    <circle cx="84" cy="128" r="2.5" fill="${mist}"/>
    <circle cx="168" cy="24" r="2.5" fill="${mist}"/>
  </g>
</svg>`;

mkdirSync(outDir, { recursive: true });
for (const [suffix, scale] of [
  ['', 1],
  ['@2x', 2],
  ['@3x', 3],
]) {
  await sharp(Buffer.from(svg), { density: 72 * scale })
    .resize(width * scale, height * scale)
    .png()
    .toFile(join(outDir, `ProfileHeaderBackground${suffix}.png`));
}
