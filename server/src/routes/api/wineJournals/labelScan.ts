import { labelScanBody, labelScanReply } from '@tastrova/contract/schemas';
import type { Catalog } from '../../../journal/catalog.js';
import { labelTables, type LabelTables } from '../../../labels/labelReading.js';
import { LabelScanner } from '../../../labels/labelScanner.js';
import { accountOf } from '../../../plugins/auth.js';
import { success } from '../../../plugins/errors.js';
import type { RoutePlugin } from '../../routeApp.js';

/** Room in a body for the JSON around one photo's base64 text. */
const ENVELOPE_BYTES = 64 * 1024;

/** `POST api/wine_journals/label_scan`: the fields read off a photo of a wine's label. */
export const labelScanRoutes: RoutePlugin = async (app) => {
  const { config, catalog } = app;
  // Made ready for matching once per catalog the reader hands out.
  const prepared = new WeakMap<Catalog, LabelTables>();
  const readTables = async () => {
    const read = await catalog();
    let tables = prepared.get(read);
    if (!tables) prepared.set(read, (tables = labelTables(read)));
    return tables;
  };
  const scanner = new LabelScanner(config.labelScan, config.photos, readTables);
  app.addHook('onClose', () => scanner.close());

  const { max, windowSeconds } = config.labelScan.perAccount;
  const options = {
    onRequest: app.requireSession,
    bodyLimit: Math.ceil(config.photos.maxBytes / 3) * 4 + ENVELOPE_BYTES,
    schema: { body: labelScanBody, response: { 200: labelScanReply } },
    config: {
      rateLimit: {
        max,
        timeWindow: windowSeconds * 1000,
        // Counted per account, so after the session check.
        hook: 'preHandler' as const,
        keyGenerator: (request: Parameters<typeof accountOf>[0]) =>
          `label-scan:${accountOf(request).user.id}`,
      },
    },
  };
  app.post('/label_scan', options, async (request) => {
    return success(await scanner.scan(request.body.image));
  });
};
