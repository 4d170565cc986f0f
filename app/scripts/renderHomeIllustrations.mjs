// Draws the two pictures behind the empty journal: a small sprig of grapes that decorates the
// page, and a still life of a bottle, glasses and grapes along the bottom.
// Run with `node app/scripts/renderHomeIllustrations.mjs` after changing a drawing.
import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(here, '../assets/images/illustration/home');

const wine = '#A03030';
const blush = '#D9ACAC';
const mist = '#EBD9D9';
const leaf = '#c9d3c0';

/**
 * Six circles in rows of three, two and one, hanging from the middle of the top row at (cx, cy).
 * Offsets count in radii: 2 makes neighbours in a row just touch, and 1.7 between rows lets the
 * grapes overlap slightly. With cx 18 and r 4.2 the top row is centred on x 9.6, 18 and 26.4.
 */
const grapes = (cx, cy, r, fill) =>
  [
    [0, 0],
    [2, 0],
    [-2, 0],
    [1, 1.7],
    [-1, 1.7],
    [0, 3.4],
  ]
    .map(([dx, dy]) => `<circle cx="${cx + dx * r}" cy="${cy + dy * r}" r="${r}" fill="${fill}"/>`)
    .join('');

/**
 * The width and height repeat the viewBox and set the size at 1x. Keep them in step: sharp's
 * resize crops to fill by default, so another aspect ratio would cut off the edges.
 */
const decoration = {
  name: 'decoration',
  width: 44,
  height: 44,
  svg: `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 44 44">
  <path d="M22 4c0 4-1 6-3 8" stroke="${leaf}" stroke-width="1.6" fill="none" stroke-linecap="round"/>
  <path d="M22 7c4-4 10-4 13 0-4 3-9 3-13 0z" fill="${leaf}"/>
  ${grapes(18, 17, 4.2, blush)}
  <circle cx="35" cy="30" r="1.6" fill="${blush}"/>
  <circle cx="8" cy="34" r="1.2" fill="${blush}"/>
</svg>`,
};

/**
 * Shapes are painted in order, so the ground ellipse comes first and the bottle's label after the
 * bottle. The wine in the glasses is partly transparent, which lets the outlines beneath it show
 * through.
 */
const home = {
  name: 'home',
  width: 375,
  height: 170,
  svg: `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 375 170">
  <ellipse cx="188" cy="160" rx="190" ry="16" fill="${mist}"/>
  <path d="M150 158V86c0-13 8-20 8-33V20h20v33c0 13 8 20 8 33v72z" fill="${blush}"/>
  <rect x="158" y="12" width="20" height="10" rx="2" fill="${wine}" opacity="0.55"/>
  <rect x="155" y="100" width="26" height="32" rx="3" fill="#ffffff" opacity="0.8"/>
  <path d="M160 112h16M160 119h12" stroke="${blush}" stroke-width="2" stroke-linecap="round"/>
  <g fill="none" stroke="${blush}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">
    <path d="M210 70h32c2.5 14 1.5 25-3 32-3.5 5.5-8.5 8-13 8s-9.5-2.5-13-8c-4.5-7-5.5-18-3-32z"/>
    <path d="M226 110v38M214 151h24"/>
    <path d="M96 80h30c2.3 13 1.4 23-2.8 29.5-3.2 5-7.8 7.5-12.2 7.5s-9-2.5-12.2-7.5c-4.2-6.5-5.1-16.5-2.8-29.5z"/>
    <path d="M111 117v31M100 151h22"/>
  </g>
  <path d="M211.5 88h29c-.6 5.5-1.9 9.8-3.9 12.8-2.7 4.2-6.5 6.2-10.6 6.2s-7.9-2-10.6-6.2c-2-3-3.3-7.3-3.9-12.8z" fill="${wine}" opacity="0.45"/>
  <path d="M97.5 96h27c-.6 5-1.8 9-3.6 11.8-2.5 3.9-6 5.7-9.9 5.7s-7.4-1.8-9.9-5.7c-1.8-2.8-3-6.8-3.6-11.8z" fill="${wine}" opacity="0.45"/>
  ${grapes(278, 122, 6, blush)}
  <path d="M278 116c1-5 5-8 12-8" stroke="${leaf}" stroke-width="2" fill="none" stroke-linecap="round"/>
  <path d="M290 108c6-8 16-9 24-4-7 6-16 7-24 4z" fill="${leaf}"/>
  <path d="M44 150l28-22 30 22z" fill="${mist}"/>
  <circle cx="62" cy="142" r="3" fill="#ffffff"/>
  <circle cx="78" cy="145" r="2" fill="#ffffff"/>
</svg>`,
};

mkdirSync(outDir, { recursive: true });
for (const picture of [decoration, home]) {
  for (const [suffix, scale] of [
    ['', 1],
    ['@2x', 2],
    ['@3x', 3],
  ]) {
    // At a density of 72 one SVG unit becomes one pixel, so a higher density rasterises the shapes
    // at the target size instead of enlarging a small bitmap. At 3x the home picture is 1125 by
    // 510 pixels.
    await sharp(Buffer.from(picture.svg), { density: 72 * scale })
      .resize(picture.width * scale, picture.height * scale)
      .png()
      .toFile(join(outDir, `${picture.name}${suffix}.png`));
  }
}
