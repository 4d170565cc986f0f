// Finishes a web export (`expo export --platform web`) for serving:
//   node app/scripts/finishWebBuild.mjs <dir>              web fonts, install icons, the landing
//                                                          page prerendered, then seal
//   node app/scripts/finishWebBuild.mjs --seal <dir>       seal only: after changing a finished build
//   node app/scripts/finishWebBuild.mjs --compress <dir>   compressed copies only (any export)
// Sealing names the build after its files, hands the service worker that name and the list of
// files to keep, and writes brotli and gzip copies beside every file that compresses.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import sharp from 'sharp';
import subsetFont from 'subset-font';

import { prerenderLanding } from './prerenderLanding.mjs';

const appDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);

/** The faces the text styles name (ui/theme/fontFamilies.ts), with their files. */
const FACES = [
  { family: 'OpenSans-Light', file: '300Light/OpenSans_300Light.ttf' },
  { family: 'OpenSans-Regular', file: '400Regular/OpenSans_400Regular.ttf' },
  { family: 'OpenSans-SemiBold', file: '600SemiBold/OpenSans_600SemiBold.ttf' },
  { family: 'OpenSans-Bold', file: '700Bold/OpenSans_700Bold.ttf' },
];

/**
 * English text and its punctuation: the part of each face that most pages need alone.
 */
const BASIC = [
  [0x0000, 0x007f],
  [0x2000, 0x206f],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
/**
 * The other characters of Western European text. Each face is split into the basic part, this
 * one and the rest of its characters; the browser fetches a part only when a page shows one of
 * its characters.
 */
const WESTERN = [
  [0x0080, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
];
const LAST_FONT_CHARACTER = 0xffff;

/** The faces' declarations as a style sheet of their own, for pages other than the app's. */
const FONT_FACES_SHEET = 'fonts/faces.css';

const COMPRESSIBLE = /\.(js|css|html|json|webmanifest|map|svg|ico|txt|ttf)$/;
const COMPRESSED = /\.(br|gz)$/;
const BUILD_META = /(<meta name="tastrova-build" content=")[^"]*(")/;
const ORIGIN_META = (name) =>
  new RegExp(`(<meta name="tastrova-${name}-origin" content=")[^"]*(")`);
const WORKER_BUILD = /^const build = .*;$/m;
const WORKER = 'sw.js';
/**
 * What the service worker keeps only once a page has asked for it (or the browser's cache holds
 * it already): pictures, of which a device needs one density, the install icons and the faces.
 */
const BY_USE = /\.(png|ico|woff2)$/;
/** Files of an export that the page never asks for. */
const NOT_KEPT = new Set([WORKER, 'metadata.json']);

function complement(ranges) {
  const gaps = [];
  let next = 0;
  for (const [first, last] of ranges) {
    if (first > next) gaps.push([next, first - 1]);
    next = last + 1;
  }
  if (next <= LAST_FONT_CHARACTER) gaps.push([next, LAST_FONT_CHARACTER]);
  return gaps;
}

function charactersOf(ranges) {
  let text = '';
  for (const [first, last] of ranges) {
    for (let code = first; code <= last; code += 1) {
      if (code < 0x20 || (code >= 0xd800 && code <= 0xdfff)) continue;
      text += String.fromCodePoint(code);
    }
  }
  return text;
}

function unicodeRange(ranges) {
  const hex = (code) => code.toString(16).toUpperCase().padStart(4, '0');
  return ranges
    .map(([first, last]) => (first === last ? `U+${hex(first)}` : `U+${hex(first)}-${hex(last)}`))
    .join(', ');
}

function contentHash(data) {
  return createHash('sha256').update(data).digest('hex').slice(0, 32);
}

/** Writes a file under a name that carries its content's hash; returns its address. */
function writeHashed(dir, subdir, stem, extension, data) {
  const name = `${stem}.${contentHash(data)}${extension}`;
  fs.mkdirSync(path.join(dir, subdir), { recursive: true });
  fs.writeFileSync(path.join(dir, subdir, name), data);
  return `/${subdir}/${name}`;
}

/**
 * WOFF2 copies of the faces, declared in the page: the browser fetches a face as soon as the
 * first text in it is laid out, and shows that text in a system font until it is there. They are
 * not preloaded: on a slow line a preload shares the bandwidth with the bundle and holds back the
 * first text, which no longer waits for the faces.
 */
async function addWebFonts(dir) {
  const parts = [
    { name: 'basic', ranges: BASIC },
    { name: 'latin', ranges: WESTERN },
    { name: 'rest', ranges: complement([...BASIC, ...WESTERN].sort(([a], [b]) => a - b)) },
  ];
  const faces = [];
  for (const face of FACES) {
    const ttf = fs.readFileSync(require.resolve(`@expo-google-fonts/open-sans/${face.file}`));
    for (const part of parts) {
      // Without hinting instructions, a third smaller; browsers on high-density screens, macOS and
      // Android ignore them anyway.
      const woff2 = await subsetFont(ttf, charactersOf(part.ranges), {
        targetFormat: 'woff2',
        noHinting: true,
      });
      const url = writeHashed(dir, 'fonts', `${face.family}-${part.name}`, '.woff2', woff2);
      faces.push(
        `@font-face { font-family: '${face.family}'; src: url(${url}) format('woff2'); ` +
          `font-display: swap; unicode-range: ${unicodeRange(part.ranges)}; }`,
      );
    }
  }
  // The server's own pages (server/src/routes/pages) link the same faces from this sheet.
  fs.writeFileSync(path.join(dir, FONT_FACES_SHEET), `${faces.join('\n')}\n`);
  const indexPath = path.join(dir, 'index.html');
  const page = fs.readFileSync(indexPath, 'utf8');
  const marker = '<!-- web fonts -->';
  if (!page.includes(marker)) throw new Error(`${indexPath} has no "${marker}" line`);
  fs.writeFileSync(
    indexPath,
    page.replace(marker, `<style id="web-fonts">\n${faces.join('\n')}\n</style>`),
  );
}

/** The origin of an absolute address; empty for a relative one (the page's own origin). */
function originOf(address) {
  try {
    return new URL(address).origin;
  } catch {
    return '';
  }
}

/**
 * Names the other origins the bundle talks to in the page, for the server's Content-Security-
 * Policy: the API's (BASE_API_URL, when not the page's own) and the framed wine shop's.
 */
function addOrigins(dir) {
  const { developmentBuildSettings, readBuildSettings } = require('../platform/buildSettings.js');
  const settings = readBuildSettings(process.env);
  // Left at its default, the shop is the page's own origin's (platform/config.ts).
  const shopUrl =
    settings.WINE_SHOP_URL === developmentBuildSettings.WINE_SHOP_URL ? '' : settings.WINE_SHOP_URL;
  const indexPath = path.join(dir, 'index.html');
  let page = fs.readFileSync(indexPath, 'utf8');
  for (const [name, address] of [
    ['api', settings.BASE_API_URL],
    ['frame', shopUrl],
  ]) {
    const meta = ORIGIN_META(name);
    if (!meta.test(page)) throw new Error(`${indexPath} has no tastrova-${name}-origin meta tag`);
    page = page.replace(meta, `$1${originOf(address)}$2`);
  }
  fs.writeFileSync(indexPath, page);
}

/** The icons the manifest names, from the app icon. */
async function addInstallIcons(dir) {
  const icon = path.join(appDir, 'assets/images/icon.png');
  fs.mkdirSync(path.join(dir, 'icons'), { recursive: true });
  for (const size of [192, 512]) {
    await sharp(icon)
      .resize(size, size)
      .png()
      .toFile(path.join(dir, 'icons', `icon-${size}.png`));
  }
}

function listFiles(dir, under = '') {
  return fs
    .readdirSync(path.join(dir, under), { withFileTypes: true })
    .filter((entry) => !entry.name.startsWith('.'))
    .flatMap((entry) => {
      const relative = path.posix.join(under, entry.name);
      return entry.isDirectory() ? listFiles(dir, relative) : [relative];
    })
    .sort();
}

/** Names the build after its files and gives the service worker that name and what to keep. */
function seal(dir) {
  const indexPath = path.join(dir, 'index.html');
  const workerPath = path.join(dir, WORKER);
  const kept = listFiles(dir).filter((file) => !COMPRESSED.test(file) && !NOT_KEPT.has(file));
  const hash = createHash('sha256');
  for (const file of kept) {
    let content = fs.readFileSync(path.join(dir, file));
    if (file === 'index.html') content = Buffer.from(String(content).replace(BUILD_META, '$1$2'));
    hash.update(`${file}\0`).update(content).update('\0');
  }
  const id = hash.digest('hex').slice(0, 16);

  const page = fs.readFileSync(indexPath, 'utf8');
  if (!BUILD_META.test(page)) throw new Error(`${indexPath} has no tastrova-build meta tag`);
  fs.writeFileSync(indexPath, page.replace(BUILD_META, `$1${id}$2`));

  const addresses = kept.map((file) => (file === 'index.html' ? '/' : `/${file}`));
  const files = addresses.filter((file) => !BY_USE.test(file));
  const byUse = addresses.filter((file) => BY_USE.test(file));
  const worker = fs.readFileSync(workerPath, 'utf8');
  if (!WORKER_BUILD.test(worker)) throw new Error(`${workerPath} has no build line`);
  fs.writeFileSync(
    workerPath,
    worker.replace(WORKER_BUILD, () => `const build = ${JSON.stringify({ id, files, byUse })};`),
  );
  return id;
}

/** Brotli and gzip copies beside each file that gets smaller, for the server to pick from. */
function compress(dir) {
  const files = listFiles(dir);
  for (const file of files.filter((name) => COMPRESSED.test(name))) {
    fs.rmSync(path.join(dir, file));
  }
  for (const file of files.filter((name) => COMPRESSIBLE.test(name))) {
    const full = path.join(dir, file);
    const data = fs.readFileSync(full);
    const copies = {
      br: zlib.brotliCompressSync(data, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
      gz: zlib.gzipSync(data, { level: zlib.constants.Z_BEST_COMPRESSION }),
    };
    for (const [extension, copy] of Object.entries(copies)) {
      if (copy.length < data.length) fs.writeFileSync(`${full}.${extension}`, copy);
    }
  }
}

const MODES = ['--all', '--seal', '--compress'];

async function main(args) {
  const mode = args[0]?.startsWith('--') ? args.shift() : '--all';
  const dir = args[0];
  if (!MODES.includes(mode) || !dir || args.length !== 1) {
    throw new Error('usage: finishWebBuild.mjs [--seal|--compress] <web export folder>');
  }
  if (!fs.existsSync(path.join(dir, 'index.html'))) throw new Error(`${dir} holds no web export`);
  if (mode === '--all') {
    await addWebFonts(dir);
    await addInstallIcons(dir);
    addOrigins(dir);
    await prerenderLanding(dir);
  }
  if (mode !== '--compress') console.log(`Web build ${seal(dir)}`);
  compress(dir);
}

await main(process.argv.slice(2));
