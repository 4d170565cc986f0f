import { describe, expect, it } from 'vitest';
import { labelTables, readLabel, type ReadLine } from '../../src/labels/labelReading.js';

const regions = {
  France: ['Burgundy', 'Rhône Valley', 'Bordeaux'],
  Italy: ['Tuscany', 'Piedmont'],
  Spain: ['Rioja'],
  Argentina: ['Mendoza', 'La Rioja'],
};
const tables = labelTables({
  regions: new Map(Object.entries(regions).map(([country, names]) => [country, new Set(names)])),
  vintages: new Set(['NV', '2021', '2020', '2019', '1900']),
});

/** Lines as printed top to bottom; `#` before a line sets it large. */
function label(...texts: string[]): ReadLine[] {
  return texts.map((text, index) => {
    const height = text.startsWith('#') ? 60 : 24;
    return {
      text: text.replace(/^#/, ''),
      left: 40,
      top: index * 100,
      bottom: index * 100 + height,
      height,
    };
  });
}

const read = (...texts: string[]) => {
  const { name, vintage, country, region } = readLabel(label(...texts), tables);
  return { name, vintage, country, region };
};

describe('reading a label', () => {
  it.each([
    [
      'label-language names, any case and accents',
      ['#Tenuta Rossi', 'TOSCANA', 'Prodotto in Italia'],
      { name: 'Tenuta Rossi', country: 'Italy', region: 'Tuscany' },
    ],
    [
      'a region printed in its own language, misread by a letter',
      ['#Clos Vincent', 'Cétes du Rhéne'],
      { name: 'Clos Vincent', country: 'France', region: 'Rhône Valley' },
    ],
    [
      'the country a region alone names',
      ['#Bodegas Sol', 'Mendoza'],
      { name: 'Bodegas Sol', country: 'Argentina', region: 'Mendoza' },
    ],
    [
      'a region only of the printed country',
      ['#Finca Roja', 'Rioja', 'Argentina'],
      { name: 'Finca Roja', country: 'Argentina', region: null },
    ],
    [
      'a country without a region',
      ['#Domaine Sud', 'Produit de France'],
      { name: 'Domaine Sud', country: 'France', region: null },
    ],
  ])('%s', (_, texts, expected) => {
    expect(read(...texts)).toMatchObject(expected);
  });

  it.each([
    ['a year alone, before one in the name', ['#Cuvée 1900', '#2020'], '2020'],
    ['never an alcohol or a volume', ['#Weingut 2019', '2021 ml', '2020% vol', '2020,5'], '2019'],
    ['only a year of the vintage table', ['#Maison 1850', '1850'], null],
    ['the non-vintage mark', ['#Maison Brut', 'NV'], 'NV'],
    ['none', ['#Maison Brut', '13% vol', '750 ml'], null],
  ])('vintage: %s', (_, texts, vintage) => {
    expect(read(...texts).vintage).toBe(vintage);
  });

  it('takes the largest line that is no place, year or small print as the name', () => {
    expect(
      read('Bourgogne', '#Domaine des Ormes 2020', '#2020', 'Mis en bouteille au domaine'),
    ).toMatchObject({ name: 'Domaine des Ormes', vintage: '2020', region: 'Burgundy' });
    expect(read('#Bourgogne', '#2020', 'France 13% vol').name).toBeNull();
  });

  it('joins the words of a row that the reader split, left to right', () => {
    const lines: ReadLine[] = [
      { text: 'Lorenzo', left: 420, top: 96, bottom: 150, height: 50 },
      { text: 'Podere San', left: 60, top: 100, bottom: 156, height: 52 },
    ];
    expect(readLabel(lines, tables)).toMatchObject({
      name: 'Podere San Lorenzo',
      text: 'Podere San Lorenzo',
    });
  });

  it('answers every field null for no text', () => {
    expect(readLabel([], tables)).toEqual({
      name: null,
      vintage: null,
      country: null,
      region: null,
      text: '',
    });
  });
});
