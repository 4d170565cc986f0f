import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';
import type { Database } from '../../../db/schema.js';
import { success } from '../../../plugins/errors.js';
import type { Services } from '../../../services.js';
import * as lookups from './lookupRepository.js';

const tables: Record<string, (db: Kysely<Database>) => Promise<unknown>> = {
  '/api/wine_journals/wine_countries_and_regions': lookups.countriesAndRegions,
  '/api/wine_journals/vintage_lists': lookups.vintages,
  '/api/wine_journals/option_lists': lookups.optionLists,
  '/api/wine_journals/wine_characteristics': lookups.characteristics,
  '/api/wine_categories': lookups.wineCategories,
  '/api/wine_observations': lookups.wineObservations,
  '/api/wine_categories/color_lists': lookups.colorsByCategory,
};

/** The reference tables are seeded before the server listens, so each is read once. */
export function registerLookupRoutes(app: FastifyInstance, { db }: Services): void {
  for (const [path, read] of Object.entries(tables)) {
    let cached: Promise<unknown> | undefined;
    app.get(path, async () => {
      cached ??= read(db).catch((error: unknown) => {
        cached = undefined;
        throw error;
      });
      return success(await cached);
    });
  }
}
