/*
 * Tests the journal search over HTTP: which entries a query selects, in what order and pages,
 * which values it refuses, and how name matching copes with accents and later changes. The filter
 * tests read six fixed entries, created once and found again by key through a map of ids. The
 * later suites use accounts of their own on the same server, so their entries stay apart from
 * those six. One test rolls a migration back and forward on the shared database and has to leave
 * the folded names in place for the suite after it.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import * as foldedNames from '../../src/db/migrations/0011_accent_folded_names.js';
import type { Json } from '../helpers/testServer.js';
import { journalOf, startJournal, type Journal } from './journalFixture.js';

let journal: Journal;

// Each entry is built to fall on one side of at least one filter; the notes say which.
const fixture = {
  margaux: {
    name: 'Château Margaux',
    wine_type: '2',
    color: 'Ruby',
    country: 'France',
    region: 'Bordeaux',
    vintage: '2015',
    quality_level: 5,
    aroma_wine_characteristic_ids: [35],
    flavor_wine_characteristic_ids: [68],
    date: '2021-03-05T08:30:00.000Z',
  },
  // "%" and "_" in a search must match themselves.
  literal: {
    name: 'Margaux 100%_pure',
    wine_type: '1',
    color: 'Gold',
    country: 'France',
    region: 'Burgundy',
    vintage: '2018',
    quality_level: 3,
    aroma_wine_characteristic_ids: [9],
    flavor_wine_characteristic_ids: [15],
    date: '2021-03-10T12:00:00.000Z',
  },
  rioja: {
    name: 'Rioja 1000 Reserva',
    wine_type: '2',
    color: 'Garnet',
    country: 'Spain',
    region: 'Rioja',
    vintage: '2015',
    quality_level: 3,
    aroma_wine_characteristic_ids: [68],
    flavor_wine_characteristic_ids: [33],
    date: '2021-02-01T10:00:00.000Z',
  },
  // Upper-case accented name; tasted in the last second of 15 March.
  rose: {
    name: 'ROSÉ de Provence',
    wine_type: '3',
    color: 'Salmon',
    country: 'France',
    region: 'Provence',
    vintage: '2020',
    quality_level: 4,
    aroma_wine_characteristic_ids: [],
    flavor_wine_characteristic_ids: [31],
    date: '2021-03-15T23:59:59.500Z',
  },
  // Tasted exactly at the start bound.
  barolo: {
    name: 'Barolo purezza',
    wine_type: '2',
    color: 'Garnet',
    country: 'Italy',
    region: 'Piedmont',
    vintage: '2015',
    quality_level: 5,
    aroma_wine_characteristic_ids: [],
    flavor_wine_characteristic_ids: [],
    date: '2021-03-04T16:00:00.000Z',
  },
  // Tasted just after the end bound.
  riesling: {
    name: 'Riesling Spätlese',
    wine_type: '1',
    color: 'Lemon',
    country: 'Germany',
    region: 'Mosel',
    vintage: '2019',
    quality_level: 4,
    aroma_wine_characteristic_ids: [15],
    flavor_wine_characteristic_ids: [],
    date: '2021-03-16T00:00:00.000Z',
  },
};
/**
 * Typing the expected lists with these keys turns a misspelt entry name into a type error.
 */
type Name = keyof typeof fixture;
/**
 * Filled by the setup hook below, so it can be read inside tests but not while the case tables are
 * being built.
 */
const idOf: Partial<Record<Name, string>> = {};

// The entries are created in a different order from their tasting dates. By date, newest first,
// they run riesling, rose, literal, margaux, barolo, rioja, so results in that order cannot come
// from the order of creation.
beforeAll(async () => {
  journal = await startJournal();
  for (const [key, overrides] of Object.entries(fixture)) {
    idOf[key as Name] = (await journal.create(overrides)).id;
  }
  // Another account's matching entry must never show.
  await (await journalOf(journal.server)).create(fixture.margaux);
});
afterAll(() => journal.server.close());

async function search(query: string): Promise<Json> {
  return journal.api('GET', `api/wine_journals?${query}`);
}

/**
 * The bound equals barolo's date to the millisecond, so barolo is found only if the start is
 * inclusive. Encoding matters because a bare "+" in a query string is read as a space.
 */
const start = encodeURIComponent('Thu Mar 04 2021 16:00:00 GMT+0000');
/**
 * The text has no fraction of a second, yet rose at 23:59:59.500 has to match and riesling, half a
 * second later, must not. The end therefore covers its whole last second.
 */
const end = encodeURIComponent('Mon Mar 15 2021 23:59:59 GMT+0000');

describe('search filters', () => {
  // Names are listed newest tasting first. Several rows depend on near misses: an unescaped "%"
  // would let "100%" match "Rioja 1000 Reserva", and an unescaped "_" would let "_pure" match the
  // space in "Barolo purezza". In the flavour rows, rose has no aromas and matches redFruit
  // through flavour 31, while riesling has no flavours and matches citrusFruit through aroma 15.
  // Repeated values of one filter widen the result, whereas different filters narrow it.
  it.each<[string, string, Name[]]>([
    ['words of the name in any case', 'name_cont=margaux', ['literal', 'margaux']],
    ['every word of the name', `name_cont=${encodeURIComponent('MARGAUX  château')}`, ['margaux']],
    ['an accented name in other capitals', `name_cont=${encodeURIComponent('rosé')}`, ['rose']],
    ['"%" literally', `name_cont=${encodeURIComponent('100%')}`, ['literal']],
    ['"_" literally', 'name_cont=_pure', ['literal']],
    ['wine types', 'wine_type_eq[]=1&wine_type_eq[]=3', ['riesling', 'rose', 'literal']],
    [
      'a start given as the date text',
      `start_date_gteq=${start}`,
      ['riesling', 'rose', 'literal', 'margaux', 'barolo'],
    ],
    [
      'an end given as the date text, through its last second',
      `end_date_lteq=${end}`,
      ['rose', 'literal', 'margaux', 'barolo', 'rioja'],
    ],
    [
      'days given as ISO dates',
      'start_date_gteq=2021-03-10&end_date_lteq=2021-03-15',
      ['rose', 'literal'],
    ],
    ['a country', 'country_eq=France', ['rose', 'literal', 'margaux']],
    ['a region', 'region_eq=Bordeaux', ['margaux']],
    ['a vintage', 'vintage_eq=2015', ['margaux', 'barolo', 'rioja']],
    [
      'quality levels',
      'quality_of_level_eq[]=3&quality_of_level_eq[]=4',
      ['riesling', 'rose', 'literal', 'rioja'],
    ],
    ['a flavour group among aromas or flavours', 'flavor_eq[]=redFruit', ['rose', 'rioja']],
    [
      'flavour groups',
      'flavor_eq[]=blackFruit&flavor_eq[]=citrusFruit',
      ['riesling', 'literal', 'margaux'],
    ],
    [
      'everything at once',
      `name_cont=margaux&wine_type_eq[]=2&start_date_gteq=${start}&end_date_lteq=${end}&country_eq=France&region_eq=Bordeaux&quality_of_level_eq[]=5&flavor_eq[]=blackFruit&vintage_eq=2015`,
      ['margaux'],
    ],
    [
      'a red of 2015 from the start on',
      `wine_type_eq[]=2&vintage_eq=2015&start_date_gteq=${start}`,
      ['margaux', 'barolo'],
    ],
    ['a combination that nothing meets', 'country_eq=Spain&vintage_eq=2018', []],
  ])('matches %s', async (_, query, names) => {
    const reply = await search(query);
    expect(reply.status, JSON.stringify(reply.body)).toBe(200);
    // Compares ids in sequence, so a wrong order fails as well as a missing or extra entry.
    expect(reply.body.data.map((entry: Json) => entry.id)).toEqual(names.map((name) => idOf[name]));
  });

  // Three entries are French, so a limit of 2 gives rose and literal, then margaux alone. The
  // second request repeats the filter next to the cursor. The other account's French entry would
  // make a fourth result and show up here.
  it('pages through the results of a search', async () => {
    const first = await search('limit=2&country_eq=France');
    const second = await search(
      `limit=2&country_eq=France&page_info=${first.body.page.nextPageInfo}`,
    );
    expect([...first.body.data, ...second.body.data].map((entry: Json) => entry.id)).toEqual(
      (['rose', 'literal', 'margaux'] as Name[]).map((name) => idOf[name]),
    );
    expect(second.body.page.hasNextPage).toBe(false);
  });

  // The third column is the parameter the error message has to name, without the "[]" that list
  // filters carry. Country takes a single value, so repeating it is refused rather than read as a
  // list.
  it.each([
    ['an unreadable start', 'start_date_gteq=yesterday', 'start_date_gteq'],
    ['a day that does not exist', 'end_date_lteq=2021-02-30', 'end_date_lteq'],
    ['an unknown wine type', 'wine_type_eq[]=99', 'wine_type_eq'],
    ['a quality level that is not an id', 'quality_of_level_eq[]=good', 'quality_of_level_eq'],
    ['a quality level past the scale', 'quality_of_level_eq[]=42', 'quality_of_level_eq'],
    ['an unknown flavour group', 'flavor_eq[]=nope', 'flavor_eq'],
    ['a group that is not primary', 'flavor_eq[]=oak', 'flavor_eq'],
    ['a country given twice', 'country_eq=France&country_eq=Spain', 'country_eq'],
  ])('refuses %s with a 422', async (_, query, member) => {
    const reply = await search(query);
    expect(reply.status).toBe(422);
    expect(reply.body.status).toBe('error');
    expect(reply.body.data.message).toContain(member);
  });
});

describe('the name search without accents', () => {
  // A separate account, so "Château Margaux" from the first fixture cannot turn up among these
  // results.
  let taster: Journal;
  const names = {
    chateau: 'Château Margaux',
    plain: 'Chateau Musar',
    gruner: 'Grüner Veltliner',
    weiss: 'Weißburgunder Kabinett',
    coeur: 'Cœur de Søndre',
  };
  const ids: Partial<Record<keyof typeof names, string>> = {};

  beforeAll(async () => {
    taster = await journalOf(journal.server);
    for (const [key, name] of Object.entries(names)) {
      ids[key as keyof typeof names] = (await taster.create({ name })).id;
    }
  });

  // Sorts the ids because these entries all take the fixture's default date, which leaves no
  // tasting order to rely on.
  const found = async (words: string) => {
    const reply = await taster.api(
      'GET',
      `api/wine_journals?name_cont=${encodeURIComponent(words)}`,
    );
    expect(reply.status).toBe(200);
    return reply.body.data.map((entry: Json) => entry.id).sort();
  };
  // Sorted the same way as the found ids, so the two lists compare as sets.
  const idsOf = (...keys: (keyof typeof names)[]) => keys.map((key) => ids[key]).sort();

  // The first two rows show that the query is folded as well as the stored name, since accented
  // capitals also find the plain "Chateau Musar". Unicode decomposition does not split "ß", "œ" or
  // "ø", so these need a spelling of their own: "ss", "oe" and "o".
  it.each<[string, string, (keyof typeof names)[]]>([
    ['an accented name by its plain letters', 'chateau', ['chateau', 'plain']],
    ['a plain name by accented capitals', 'CHÂTEAU', ['chateau', 'plain']],
    ['an umlaut left out', 'gruner', ['gruner']],
    ['an accent typed as a separate mark', 'gru\u0308ner', ['gruner']],
    ['a sharp s written out', 'weissburgunder', ['weiss']],
    ['letters that have no accent to take off', 'coeur sondre', ['coeur']],
  ])('finds %s', async (_, words, keys) => {
    expect(await found(words)).toEqual(idsOf(...keys));
  });

  it('finds entries stored before accents were folded once the migration has run', async () => {
    // As stored before: lower case with the accents kept.
    const untyped = journal.server.running.db as unknown as Kysely<unknown>;
    // Puts the stored names back in their accented form, so the folded query words below find
    // nothing until the names are folded again.
    await foldedNames.down(untyped);
    // Words not searched before, since the kept replies know nothing of changes behind the
    // server's back.
    expect(await found('gruner veltliner')).toEqual([]);

    // Has to follow the rollback, because the next suite searches by unaccented words on this same
    // database.
    await foldedNames.up(untyped);
    // The words are swapped on purpose. Repeating "gruner veltliner" could be answered with the
    // empty reply kept a moment ago.
    expect(await found('veltliner gruner')).toEqual(idsOf('gruner'));
    expect(await found('margaux chateau')).toEqual(idsOf('chateau'));
  });
});

describe('the name index through every change of the entries', () => {
  it('finds each name as it now stands after edits, deletes, imports and a removed account', async () => {
    const owner = await journalOf(journal.server);
    // Returns names instead of ids, so the expectations show how each entry reads after an edit.
    // The account is a parameter because the imported copy is searched too.
    const found = async (taster: Journal, words: string) => {
      const reply = await taster.api(
        'GET',
        `api/wine_journals?name_cont=${encodeURIComponent(words)}`,
      );
      expect(reply.status).toBe(200);
      return reply.body.data.map((entry: Json) => entry.attributes.name).sort();
    };

    const edited = await owner.create({ name: 'Domaine Leroy Musigny' });
    const deleted = await owner.create({ name: 'Leroy Bourgogne' });
    await owner.create({ name: 'Clos de Tart' });
    expect(await found(owner, 'leroy')).toEqual(['Domaine Leroy Musigny', 'Leroy Bourgogne']);

    const edit = await owner.api('PUT', `api/wine_journals/${edited.id}`, { name: 'Côte Rôtie' });
    expect(edit.status).toBe(200);
    expect((await owner.api('DELETE', `api/wine_journals/${deleted.id}`)).status).toBe(200);
    await owner.create({ name: 'Bourgogne Aligoté' });
    // One of the two matches was renamed and the other deleted, so a stale index row for either
    // would show here.
    expect(await found(owner, 'leroy')).toEqual([]);
    // "rot" is only the start of "Rôtie", so a word may match part of a name.
    expect(await found(owner, 'cote rot')).toEqual(['Côte Rôtie']);
    expect(await found(owner, 'bourgogne')).toEqual(['Bourgogne Aligoté']);
    // Words too short for the index, alone and beside a long one.
    expect(await found(owner, 'de')).toEqual(['Clos de Tart']);
    // Both words must match: "te" also occurs in "Bourgogne Aligoté" once folded, but "ro" does
    // not.
    expect(await found(owner, 'te ro')).toEqual(['Côte Rôtie']);

    const exported = await fetch(`${owner.server.url}api/wine_journals/export?format=json`, {
      headers: { ...owner.headers },
    });
    const copy = await journalOf(owner.server);
    // The export is posted unchanged into a second account, which gives the index rows that came
    // from an import rather than from single creates.
    const imported = await copy.api('POST', 'api/wine_journals/import', await exported.json());
    expect(imported.body.data.skipped).toEqual([]);
    expect(await found(copy, 'tart')).toEqual(['Clos de Tart']);

    expect((await owner.api('DELETE', 'api/user/delete_acc')).status).toBe(200);
    // Removing the owner must not take the copy's identically named entries out of the index. This
    // account has not searched the word before, so no kept reply can answer.
    expect(await found(copy, 'bourgogne')).toEqual(['Bourgogne Aligoté']);
  });
});
