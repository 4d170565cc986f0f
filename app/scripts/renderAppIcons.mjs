// Draws the app icon and the web favicon: a white wine glass on the brand's wine red.
// Run with `node app/scripts/renderAppIcons.mjs` after changing the drawing.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const imagesDir = join(dirname(fileURLToPath(import.meta.url)), '../assets/images');

const glass = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024">
  <rect width="1024" height="1024" rx="224" fill="#A03030"/>
  <g fill="none" stroke="#ffffff" stroke-width="44" stroke-linecap="round" stroke-linejoin="round">
    <path d="M352 224h320c24 120 20 214-24 276-34 48-84 72-136 72s-102-24-136-72c-44-62-48-156-24-276z"/>
    <path d="M512 572v206M392 800h240"/>
  </g>
  <path d="M364 392h296c-6 48-20 86-42 116-28 38-66 56-106 56s-78-18-106-56c-22-30-36-68-42-116z"
    fill="#ffffff" opacity="0.85"/>
</svg>`;

mkdirSync(imagesDir, { recursive: true });
await sharp(Buffer.from(glass)).resize(1024, 1024).png().toFile(join(imagesDir, 'icon.png'));
await sharp(Buffer.from(glass)).resize(48, 48).png().toFile(join(imagesDir, 'favicon.png'));
