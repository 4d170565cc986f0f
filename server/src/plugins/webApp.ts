import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { isApiPath, sendNotFound, success } from './errors.js';
import { FONT_FACES_SHEET } from '../routes/pages/htmlPage.js';
import { contentSecurityPolicy, PERMISSIONS_POLICY } from './pagePolicy.js';

const INDEX = 'index.html';

/** A build file whose name carries its content's hash, as `name.<hash>.png` or `name-<hash>.js`. */
const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;
const COMPRESSED_COPY = /\.(br|gz)$/;

/**
 * The security headers that govern a page the browser shows (framing, popups, the referrer and
 * DNS prefetching it sends, HTTPS for the site). Of the files it loads only a worker or a style
 * sheet fetches anything itself, and ours fetch only from their own origin (the service worker)
 * or nothing (the faces are declared in the page), so the files keep just `nosniff` and the
 * cross-origin resource policy.
 */
const DOCUMENT_ONLY_HEADERS = [
  'cross-origin-opener-policy',
  'origin-agent-cluster',
  'referrer-policy',
  'strict-transport-security',
  'x-dns-prefetch-control',
  'x-download-options',
  'x-frame-options',
  'x-permitted-cross-domain-policies',
  'x-xss-protection',
];

const servedName = (filePath: string) => path.basename(filePath).replace(COMPRESSED_COPY, '');

/**
 * A file named after its content never changes, so browsers may keep it for good; every other
 * file (the page, the service worker, the manifest) is checked with the server on each use.
 */
export function cacheControlFor(filePath: string): string {
  const name = servedName(filePath);
  return HASHED_NAME.test(name) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Whether the folder holds a web build, which `registerWebApp` then serves. */
export const hasWebBuild = (distDir: string) => fs.existsSync(path.join(distDir, INDEX));

/** Whether the web build holds the app's faces, which the server's own pages then link. */
export const hasAppFonts = (distDir: string) =>
  hasWebBuild(distDir) && fs.existsSync(path.join(distDir, FONT_FACES_SHEET));

/**
 * The page's Content-Security-Policy, made again when a new build replaces the page (its inline
 * script and styles are allowed by their hashes).
 */
function pagePolicyOf(pageFile: string, publicUrl?: string): () => string {
  let made: { changed: number; policy: string } | undefined;
  return () => {
    const changed = fs.statSync(pageFile).mtimeMs;
    if (made?.changed !== changed) {
      made = {
        changed,
        policy: contentSecurityPolicy(fs.readFileSync(pageFile, 'utf8'), publicUrl),
      };
    }
    return made.policy;
  };
}

/**
 * Serves the web build at "/", with the brotli or gzip copy the build made when the browser takes
 * one. Paths that match no file load index.html so the single-page app can route them; API paths
 * keep their JSON 404.
 */
export async function registerWebApp(
  app: FastifyInstance,
  distDir: string,
  publicUrl?: string,
): Promise<void> {
  if (!hasWebBuild(distDir)) {
    app.get('/', async () =>
      success({
        message:
          'The Tastrova API is running. The web app has not been built yet, so there is no page to show here.',
      }),
    );
    app.setNotFoundHandler((_request, reply) => sendNotFound(reply));
    return;
  }

  const pagePolicy = pagePolicyOf(path.join(distDir, INDEX), publicUrl);
  await app.register(fastifyStatic, {
    root: distDir,
    index: [INDEX],
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, filePath) => {
      reply.header('cache-control', cacheControlFor(filePath));
      if (path.extname(servedName(filePath)) === '.html') {
        reply.header('content-security-policy', pagePolicy());
        reply.header('permissions-policy', PERMISSIONS_POLICY);
        // The app's own pages may frame each other (the wine shop); the app is framed by none.
        reply.header('x-frame-options', 'DENY');
      } else {
        // Set by helmet on the raw reply when the request came in.
        for (const name of DOCUMENT_ONLY_HEADERS) reply.raw.removeHeader(name);
      }
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const acceptsPage = request.method === 'GET' || request.method === 'HEAD';
    if (!acceptsPage || isApiPath(request.url) || path.extname(request.url.split('?')[0])) {
      return sendNotFound(reply);
    }
    return reply.type('text/html').sendFile(INDEX);
  });
}
