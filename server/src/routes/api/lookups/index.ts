/*
 * Registers one GET route for each entry of a table that maps paths to reader functions, and
 * answers repeated requests from memory.
 */
import type { Kysely } from 'kysely';
import type { Database } from '../../../db/schema.js';
import { success } from '../../../plugins/errors.js';
import type { RoutePlugin } from '../../routeApp.js';
import * as lookups from './lookupRepository.js';

const tables: Record<string, (db: Kysely<Database>) => Promise<unknown>> = {
  '/wine_journals/wine_countries_and_regions': lookups.countriesAndRegions,
  '/wine_journals/vintage_lists': lookups.vintages,
  '/wine_journals/option_lists': lookups.optionLists,
  '/wine_journals/wine_characteristics': lookups.characteristics,
  '/wine_categories': lookups.wineCategories,
  '/wine_observations': lookups.wineObservations,
  '/wine_categories/color_lists': lookups.colorsByCategory,
};

/**
 * The reference tables, under `api`. They are seeded before the server listens, so each is read
 * once.
 */
export const lookupRoutes: RoutePlugin = async (app) => {
  const { db } = app;
  for (const [path, read] of Object.entries(tables)) {
    let cached: Promise<unknown> | undefined;
    app.get(path, async () => {
      // The promise is kept rather than its result, so requests that arrive during the first read
      // share that one query. A failed read empties the slot before rethrowing, so the next
      // request tries again instead of getting the old error for ever.
      cached ??= read(db).catch((error: unknown) => {
        cached = undefined;
        throw error;
      });
      return success(await cached);
    });
  }
};
