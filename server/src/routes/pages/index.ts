import type { FastifyPluginAsync } from 'fastify';
import { CONFIRMED_PAGE_PATH } from '../../accounts/confirmations.js';
import { hasAppFonts } from '../../plugins/webApp.js';
import { accountPagesOf } from './accountPages.js';
import { htmlPage, pageFonts, type PageOptions } from './htmlPage.js';

/** Where the app's wine-shop tab looks by default. */
export const WINE_SHOP_PAGE_PATH = '/wine-shop';

const wines = [
  ['Barolo DOCG 2019', 'Piedmont, Italy', 'Nebbiolo: tar, roses and firm tannins.'],
  ['Sancerre 2023', 'Loire, France', 'Sauvignon blanc: citrus, flint and fresh acidity.'],
  ['Rioja Reserva 2018', 'Rioja, Spain', 'Tempranillo: red cherry, vanilla and leather.'],
  ['Riesling Kabinett 2022', 'Mosel, Germany', 'Off-dry: lime, green apple and slate.'],
] as const;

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

/** The few pages the server itself shows in a browser. */
export const pageRoutes: FastifyPluginAsync = async (app) => {
  const { webDistDir } = app.config;
  const options = { withAppFonts: hasAppFonts(webDistDir) };
  const { confirmed } = accountPagesOf(webDistDir);
  const shop = shopPage(options);
  app.get(CONFIRMED_PAGE_PATH, async (_request, reply) => reply.type('text/html').send(confirmed));
  app.get(WINE_SHOP_PAGE_PATH, async (_request, reply) => reply.type('text/html').send(shop));
};
