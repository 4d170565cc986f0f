import { createHash } from 'node:crypto';

/** The inline `<script>` elements (those without `src`) of a page, their text in group 1. */
const INLINE_SCRIPT = /<script\b(?![^>]*\ssrc\s*=)[^>]*>([\s\S]*?)<\/script\s*>/gi;

const hashSource = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** An origin the build names in the page's `tastrova-<name>-origin` meta tag, if any. */
function namedOrigin(page: string, name: 'api' | 'frame'): string[] {
  const content = new RegExp(`<meta name="tastrova-${name}-origin" content="([^"]*)"`).exec(
    page,
  )?.[1];
  if (!content) return [];
  try {
    const { origin, protocol } = new URL(content);
    return origin === content && /^https?:$/.test(protocol) ? [origin] : [];
  } catch {
    return [];
  }
}

function inlineScriptHashes(page: string): string[] {
  return [...new Set([...page.matchAll(INLINE_SCRIPT)].map((match) => hashSource(match[1])))];
}

/**
 * The Content-Security-Policy of the web app's page: everything from the app's own origin (and
 * the public one photo addresses are made with), the page's own inline scripts by their hashes,
 * photos picked on the device as data: and blob: addresses, and no framing of the page. The build
 * names in the page the API's origin when it is another one, and the framed wine shop's.
 *
 * Styles may also be inline: react-native-web and expo-image add style elements of their own at
 * run time (react-native-web an empty one that it fills through the CSSOM), whose hashes only
 * those libraries know. Styles cannot run code; scripts stay limited to the origin and the page.
 */
export function contentSecurityPolicy(page: string, publicUrl?: string): string {
  const self = ["'self'", ...(publicUrl ? [new URL(publicUrl).origin] : [])];
  const api = [...new Set([...self, ...namedOrigin(page, 'api')])];
  const frames = namedOrigin(page, 'frame');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', ["'self'", ...inlineScriptHashes(page)].join(' ')],
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', [...api, 'data:', 'blob:'].join(' ')],
    ['font-src', "'self'"],
    // The wine shop is fetched once before it is framed, to tell whether it answers.
    ['connect-src', [...new Set([...api, ...frames])].join(' ')],
    ['frame-src', ["'self'", ...frames].join(' ')],
    ['manifest-src', "'self'"],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map(([name, sources]) => `${name} ${sources}`).join('; ');
}

/**
 * What the page may use of the device: the camera (a photo input's capture) from its own origin,
 * none of the rest. Only features Chromium knows are named, as it reports any other one.
 */
export const PERMISSIONS_POLICY = [
  'camera=(self)',
  ...[
    'microphone',
    'geolocation',
    'payment',
    'usb',
    'serial',
    'hid',
    'midi',
    'magnetometer',
    'gyroscope',
    'accelerometer',
    'display-capture',
    'screen-wake-lock',
    'xr-spatial-tracking',
    'publickey-credentials-get',
    'idle-detection',
    'browsing-topics',
  ].map((feature) => `${feature}=()`),
].join(', ');
