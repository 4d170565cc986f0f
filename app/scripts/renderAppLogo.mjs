// Draws the application logo shown on the account screens: the wine glass and the name on a white
// badge, so that it reads on the white landing page and on the wine-red headers alike.
// Run with `node app/scripts/renderAppLogo.mjs` after changing the drawing.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const logoDir = join(here, '../assets/images/logo');

// The name is set in the app's own bold face, found through a font configuration of our own so
// that the picture does not depend on the fonts of the machine it is drawn on.
const require = createRequire(import.meta.url);
const boldFaceDir = dirname(require.resolve('@expo-google-fonts/open-sans/700Bold'));
const fontConfigDir = mkdtempSync(join(tmpdir(), 'tastrova-logo-fonts-'));
writeFileSync(
  join(fontConfigDir, 'fonts.conf'),
  `<?xml version="1.0"?>
<fontconfig>
  <dir>${boldFaceDir}</dir>
  <cachedir>${join(fontConfigDir, 'cache')}</cachedir>
</fontconfig>`,
);
process.env.FONTCONFIG_FILE = join(fontConfigDir, 'fonts.conf');
const { default: sharp } = await import('sharp');

const red = '#A03030';
const logo = `
<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 93 58">
  <rect width="93" height="58" rx="10" fill="#ffffff"/>
  <g fill="none" stroke="${red}" stroke-width="2.2" stroke-linecap="round" stroke-linejoin="round">
    <path d="M39.5 7h14c1 5.6.8 9.9-1.1 12.8-1.5 2.2-3.7 3.3-5.9 3.3s-4.4-1.1-5.9-3.3c-1.9-2.9-2.1-7.2-1.1-12.8z"/>
    <path d="M46.5 23.1v8.4M41.6 32.4h9.8"/>
  </g>
  <path d="M40.1 14.1h12.8c-.3 2.2-.9 3.9-1.9 5.2-1.2 1.6-2.8 2.4-4.5 2.4s-3.3-.8-4.5-2.4c-1-1.3-1.6-3-1.9-5.2z"
    fill="${red}"/>
  <text x="46.5" y="49.5" text-anchor="middle" font-family="Open Sans" font-weight="700"
    font-size="14" letter-spacing="0.6" fill="${red}">Tastrova</text>
</svg>`;

mkdirSync(logoDir, { recursive: true });
for (const [suffix, scale] of [
  ['', 1],
  ['@2x', 2],
  ['@3x', 3],
]) {
  await sharp(Buffer.from(logo), { density: 72 * scale })
    .png()
    .toFile(join(logoDir, `appLogo${suffix}.png`));
}
