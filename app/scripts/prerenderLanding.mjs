// Paints the landing page before the bundle has run: the export is served on loopback, headless
// Chromium renders its landing page, and the page's markup and style rules are written into
// index.html as a still copy over the app's root. The copy is inert and hidden from assistive
// technology; a script in the page drops it as soon as the app shows text of its own, and
// before the first paint for a signed-in user or any address but "/".
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};
const VIEWPORT = { width: 412, height: 823 };
const MARKER = '<div id="root"></div>';

function serve(dir) {
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url, 'http://localhost').pathname);
    const file = path.join(dir, pathname === '/' ? 'index.html' : pathname);
    if (!file.startsWith(dir) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, {
      'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

async function chromiumOrNothing() {
  const executablePath = ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((file) =>
    fs.existsSync(file),
  );
  if (!executablePath) return null;
  const { chromium } = await import('playwright-core');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
}

/** The landing page's markup (test ids left out) and the style rules the app added for it. */
async function renderLanding(page, url) {
  await page.goto(url);
  await page.getByTestId('route-Landing').waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready);
  return page.evaluate(() => {
    const root = document.getElementById('root').cloneNode(true);
    for (const element of root.querySelectorAll('[data-testid]')) {
      element.removeAttribute('data-testid');
    }
    const used = new Set([...root.querySelectorAll('[class]')].flatMap((e) => [...e.classList]));
    // A rule for a class the copy does not carry styles another screen.
    const applies = (rule) =>
      !(rule instanceof CSSStyleRule) ||
      [...rule.selectorText.matchAll(/\.([\w-]+)/g)].every(([, name]) => used.has(name));
    const own = new Set(['expo-reset', 'web-fonts']);
    const css = [...document.styleSheets]
      .filter((sheet) => !own.has(sheet.ownerNode?.id ?? ''))
      .flatMap((sheet) => [...sheet.cssRules].filter(applies).map((rule) => rule.cssText))
      .join('\n');
    return { markup: root.innerHTML, css };
  });
}

function pageScripts() {
  return `<script>
      // The still copy of the landing page is for a signed-out visitor at "/": anyone else
      // never sees it.
      (function () {
        var signedIn = false;
        try {
          var stored = JSON.parse(localStorage.getItem('persist:root') || '{}');
          signedIn = JSON.parse(stored.persist || '{}').user.isLoggedIn === true;
        } catch (error) {}
        if (signedIn || location.pathname !== '/') {
          document.documentElement.classList.add('no-prerendered-landing');
        }
      })();
    </script>`;
}

const OVERLAY_STYLE = `
      #prerendered-landing {
        position: fixed;
        inset: 0;
        z-index: 1;
        display: flex;
        background: #ffffff;
      }
      .no-prerendered-landing #prerendered-landing {
        display: none;
      }`;

const DROP_SCRIPT = `<script>
      // The app's own screen replaces the still copy as soon as it shows text.
      (function () {
        var root = document.getElementById('root');
        function drop() {
          ['prerendered-landing', 'prerendered-landing-style'].forEach(function (id) {
            document.getElementById(id).remove();
          });
        }
        if (document.documentElement.classList.contains('no-prerendered-landing')) {
          drop();
          return;
        }
        // Text content needs no layout, so the watch costs nothing while the app builds its page.
        var watcher = new MutationObserver(function () {
          if (root.textContent.trim() === '') return;
          watcher.disconnect();
          drop();
        });
        watcher.observe(root, { childList: true, subtree: true, characterData: true });
      })();
    </script>`;

/**
 * Writes the landing page's still copy into `dir`/index.html; without a Chromium on the machine
 * the page is left as it is (the landing page then shows once the bundle has run).
 */
export async function prerenderLanding(dir) {
  const browser = await chromiumOrNothing();
  if (!browser) {
    console.warn('No Chromium: the landing page is not prerendered.');
    return;
  }
  const server = await serve(path.resolve(dir));
  try {
    const page = await browser.newPage({ viewport: VIEWPORT });
    const { port } = server.address();
    const { markup, css } = await renderLanding(page, `http://127.0.0.1:${port}/`);
    const indexPath = path.join(dir, 'index.html');
    const html = fs.readFileSync(indexPath, 'utf8');
    if (!html.includes(MARKER)) throw new Error(`${indexPath} has no "${MARKER}"`);
    const copy =
      `<style id="prerendered-landing-style">${OVERLAY_STYLE}\n${css}\n</style>\n    ` +
      `${pageScripts()}\n    ${MARKER}\n    ` +
      `<div id="prerendered-landing" aria-hidden="true" inert>${markup}</div>\n    ${DROP_SCRIPT}`;
    fs.writeFileSync(indexPath, html.replace(MARKER, copy));
  } finally {
    await browser.close();
    await new Promise((resolve) => server.close(resolve));
  }
}
