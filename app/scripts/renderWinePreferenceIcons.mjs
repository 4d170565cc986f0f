// Draws the wine-type pictures and the selection tick as SVG and renders them to
// PNG at 1x, 2x and 3x, so React Native picks the density of the device.
// Run from the repository root: node app/scripts/renderWinePreferenceIcons.mjs
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

/**
 * Resolved from the script's own location, so the pictures land in the same folder whatever the
 * working directory is.
 */
const outputFolder = join(
  dirname(fileURLToPath(import.meta.url)),
  '../assets/images/icons/winePreferences',
);

/**
 * Both the side of the glasses' coordinate square and their width in pixels at 1x. The stem is
 * fixed at x 30, the middle of 60, and the bowls are drawn around it, so another size needs new
 * drawings.
 */
const GLASS_SIZE = 60;
const TICK_SIZE = 40;
const SCALES = [1, 2, 3];

const outlineColour = '#313439';
const glassTint = 'rgba(255, 255, 255, 0.75)';

/**
 * A stemmed glass: `bowl` is the bowl's outline, `level` the height of the wine in it,
 * `stem` the y where the stem meets the bowl and `foot` the y of the foot.
 */
function stemmedGlass({ bowl, level, wine, stem, foot, footWidth = 9, extras = '' }) {
  // Paint order matters: tint, wine, extras, then the outline, which covers the edge of the wine.
  // The wine is a rectangle starting at the level and running past the bottom of the picture, cut
  // to shape by the bowl's clip path; a smaller level therefore means a fuller glass. The fixed
  // clip id does not clash, because each glass becomes a separate SVG document.
  return `
    <defs><clipPath id="bowl"><path d="${bowl}"/></clipPath></defs>
    <path d="${bowl}" fill="${glassTint}"/>
    <rect x="0" y="${level}" width="${GLASS_SIZE}" height="${GLASS_SIZE}" fill="${wine}" clip-path="url(#bowl)"/>
    ${extras}
    <path d="${bowl}" fill="none" stroke="${outlineColour}" stroke-width="2" stroke-linejoin="round"/>
    <path d="M30 ${stem} L30 ${foot}" stroke="${outlineColour}" stroke-width="2.4" stroke-linecap="round"/>
    <ellipse cx="30" cy="${foot}" rx="${footWidth}" ry="1.8" fill="${glassTint}" stroke="${outlineColour}" stroke-width="2"/>`;
}

const highlight = (d) =>
  `<path d="${d}" fill="none" stroke="#FFFFFF" stroke-width="2" stroke-linecap="round" opacity="0.85"/>`;

const bubbles = (points) =>
  points
    .map(
      ([cx, cy, r]) =>
        `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#FFFFFF" stroke-width="1"/>`,
    )
    .join('');

/**
 * The keys become the file names. Each stem value equals the lowest y of its bowl, 33 for white
 * wine, so the two join without a gap; reshape one and the other has to follow. The ring on the
 * fortified glass's stem is an extra, so the stem line is painted across it.
 */
const pictures = {
  whiteWine: stemmedGlass({
    bowl: 'M19.5 7 C18 21 20.5 32 30 33 C39.5 32 42 21 40.5 7 Z',
    level: 20,
    wine: '#F2DC7D',
    stem: 33,
    foot: 52,
    extras: highlight('M23 11 C22.3 17 22.8 22 24.5 26'),
  }),
  redWine: stemmedGlass({
    bowl: 'M17 7 C12 20 17 33.5 30 34 C43 33.5 48 20 43 7 Z',
    level: 22,
    wine: '#8E1B2C',
    stem: 34,
    foot: 52,
    footWidth: 10,
    extras: highlight('M20 12 C18.5 17 18.8 22 21 26'),
  }),
  roseWine: stemmedGlass({
    bowl: 'M18 6 C21 11 16.5 26 30 32 C43.5 26 39 11 42 6 Z',
    level: 18,
    wine: '#F29AA0',
    stem: 32,
    foot: 52,
    extras: highlight('M22 10 C22.5 15 21 20 23.5 25'),
  }),
  dessertWine: stemmedGlass({
    bowl: 'M22 17 C21 28 24 35 30 35.5 C36 35 39 28 38 17 Z',
    level: 25,
    wine: '#D9962B',
    stem: 35.5,
    foot: 49,
    footWidth: 7.5,
    extras: highlight('M24.5 20 C24 24 24.5 27 26 30'),
  }),
  sparklingWine: stemmedGlass({
    bowl: 'M24 4 C23.5 22 25 35 30 37 C35 35 36.5 22 36 4 Z',
    level: 10,
    wine: '#EBD27A',
    stem: 37,
    foot: 53,
    footWidth: 8,
    extras: bubbles([
      [29, 31, 1],
      [31.5, 26, 1.1],
      [28.5, 21, 1.2],
      [31.8, 16.5, 1],
      [29.5, 12.5, 1.3],
    ]),
  }),
  fortifiedWine: stemmedGlass({
    bowl: 'M25.5 11 C21 17 20 29 30 32 C40 29 39 17 34.5 11 Z',
    level: 21,
    wine: '#5E1A26',
    stem: 32,
    foot: 48,
    footWidth: 8,
    extras: `<circle cx="30" cy="39.5" r="2" fill="${outlineColour}"/>${highlight('M26 17 C24.5 20 24.3 23.5 25.5 27')}`,
  }),
};

/**
 * Drawn in the 40-unit square of TICK_SIZE, in white on a transparent ground, so it shows only on
 * a coloured surface.
 */
const tick = `<path d="M9 21 L16.5 28.5 L31 12" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`;

function svgDocument(size, body) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;
}

async function render(name, size, body) {
  const svg = Buffer.from(svgDocument(size, body));
  for (const scale of SCALES) {
    const suffix = scale === 1 ? '' : `@${scale}x`;
    const file = join(outputFolder, `${name}${suffix}.png`);
    await sharp(svg, { density: 72 * scale })
      .resize(size * scale, size * scale)
      .png({ compressionLevel: 9 })
      .toFile(file);
  }
}

// The folder has to exist first, since sharp does not create it when writing a file.
await mkdir(outputFolder, { recursive: true });
for (const [name, body] of Object.entries(pictures)) await render(name, GLASS_SIZE, body);
await render('tick', TICK_SIZE, tick);
// The extra one is the tick, which is not in the pictures object. The count is of drawings, not of
// the three files written for each.
console.log(`Wrote ${Object.keys(pictures).length + 1} pictures to ${outputFolder}`);
