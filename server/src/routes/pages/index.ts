/*
 * Builds a few complete HTML pages as strings while the plugin registers, then answers requests by
 * sending those same strings. What the web build directory holds is therefore looked up at
 * registration, not per request, and a build that changes later shows in these pages only after
 * the plugin registers again. The same lookup decides whether this plugin answers the sign-in path
 * itself. No handler here reads an account or changes anything.
 */
import type { FastifyPluginAsync } from 'fastify';
import { CONFIRMED_PAGE_PATH, SIGN_IN_PAGE_PATH } from '../../accounts/confirmations.js';
import { hasAppFonts, hasWebBuild } from '../../plugins/webApp.js';
import { accountPagesOf } from './accountPages.js';
import { htmlPage, pageFonts, type PageOptions } from './htmlPage.js';

/** Where the app's wine-shop tab looks by default. */
export const WINE_SHOP_PAGE_PATH = '/wine-shop';

/**
 * Each row is read by position as name, origin and note. The texts go into the markup unescaped,
 * so a `&` or `<` in one has to be written as an HTML entity.
 */
const wines = [
  ['Barolo DOCG 2019', 'Piedmont, Italy', 'Nebbiolo: tar, roses and firm tannins.'],
  ['Sancerre 2023', 'Loire, France', 'Sauvignon blanc: citrus, flint and fresh acidity.'],
  ['Rioja Reserva 2018', 'Rioja, Spain', 'Tempranillo: red cherry, vanilla and leather.'],
  ['Riesling Kabinett 2022', 'Mosel, Germany', 'Off-dry: lime, green apple and slate.'],
] as const;

/**
 * The second argument lands in the page's `<style>` element and the third in its `<body>`. Each
 * wine becomes one `<li>`, so the four rows above give four items.
 */
const shopPage = (options: PageOptions) =>
  htmlPage(
    'Wine shop',
    `
      body { font-family: ${pageFonts.regular}; margin: 0; background: #fff; color: #000; }
      header { background: #a03030; color: #fff; padding: 1.5rem 1rem; }
      h1, h2 { font-family: ${pageFonts.bold}; font-weight: 700; }
      h1 { margin: 0; font-size: 1.5rem; }
      header p { margin: 0.5rem 0 0; }
      ul { list-style: none; margin: 0; padding: 0 1rem; }
      li { border-bottom: 1px solid #e4e4e4; padding: 1rem 0; }
      h2 { margin: 0 0 0.25rem; font-size: 1.1rem; color: #a03030; }
      li p { margin: 0.25rem 0 0; color: #4f4f4f; }`,
    `
    <header>
      <h1>Tastrova cellar</h1>
      <p>Bottles our tasters keep coming back to.</p>
    </header>
    <main>
      <ul>
${wines
  .map(([name, origin, note]) => `        <li><h2>${name}</h2><p>${origin}</p><p>${note}</p></li>`)
  .join('\n')}
      </ul>
    </main>`,
    options,
  );

/** Where the app's privacy policy links point unless its build names another page. */
export const PRIVACY_PAGE_PATH = '/privacy';

/**
 * The wording describes what is stored and sent elsewhere, such as the salted hash that
 * `hashPassword` makes, so a change to that handling needs a matching change here.
 */
const privacyPage = (options: PageOptions) =>
  htmlPage(
    'Privacy policy',
    `
      body { font-family: ${pageFonts.regular}; margin: 0 auto; max-width: 40rem; padding: 1rem;
        line-height: 1.5; color: #000; background: #fff; }
      h1 { font-size: 1.5rem; }
      h2 { font-size: 1.1rem; margin-top: 1.5rem; }`,
    `
    <main>
      <h1>Tastrova privacy policy</h1>
      <p>Tastrova keeps your wine journal for you. This page says what it keeps, why, and for how long.</p>
      <h2>What we keep</h2>
      <ul>
        <li>Your account: your name, your e-mail address, your password (only as a salted hash) and the wine types you chose.</li>
        <li>Your journal: the tastings you write, with their photos, until you delete them or your account.</li>
        <li>Feedback you send us, and, when you delete your account, the reason you give, without anything that names you.</li>
      </ul>
      <h2>Crash reports and notifications</h2>
      <p>When the app fails, it sends a crash report to Firebase Crashlytics, and it registers for push notifications with OneSignal. Both use your e-mail address as your user id, so that a report or a notification can be matched to your account. Nothing from your journal goes with them.</p>
      <h2>Signing in with Facebook or Apple</h2>
      <p>When you sign in with Facebook or Apple, we receive your name and e-mail address from them (with Apple, perhaps a private relay address). When you delete an account made with Apple, we tell Apple to revoke the app's access.</p>
      <h2>Deleting your account</h2>
      <p>Deleting your account in the app's profile removes your account, your journal and its photos from our servers.</p>
    </main>`,
    options,
  );

/** The few pages the server itself shows in a browser. */
export const pageRoutes: FastifyPluginAsync = async (app) => {
  const { webDistDir } = app.config;
  const webApp = hasWebBuild(webDistDir);
  // When false, `htmlPage` leaves out the style sheet link and the text falls back to the
  // browser's sans-serif.
  const options = { withAppFonts: hasAppFonts(webDistDir) };
  const { confirmed } = accountPagesOf(webDistDir);
  const shop = shopPage(options);
  const privacy = privacyPage(options);
  // Served with or without a web build, and to whoever opens it: showing the page confirms
  // nothing. The type is set because Fastify sends a bare string as plain text.
  app.get(CONFIRMED_PAGE_PATH, async (_request, reply) => reply.type('text/html').send(confirmed));
  // A confirmed account lands on the sign-in page: the web app's own where this server serves
  // it, else (on a device without the app) the page that says so in words.
  if (!webApp) {
    // Only the exact text `1` matches: `?confirmed=1` shows the page, while `?confirmed=true` or
    // no query gets the ordinary not-found reply.
    app.get<{ Querystring: { confirmed?: string } }>(SIGN_IN_PAGE_PATH, async (request, reply) =>
      request.query.confirmed === '1'
        ? reply.type('text/html').send(confirmed)
        : reply.callNotFound(),
    );
  }
  app.get(WINE_SHOP_PAGE_PATH, async (_request, reply) => reply.type('text/html').send(shop));
  app.get(PRIVACY_PAGE_PATH, async (_request, reply) => reply.type('text/html').send(privacy));
};
