// Letters that carry no separable accent, spelled as a person types them without it.
const plainSpellings: Record<string, string> = {
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
  ø: 'o',
  ł: 'l',
  đ: 'd',
  ð: 'd',
  þ: 'th',
  ı: 'i',
};
const SPELLED_OUT = new RegExp(`[${Object.keys(plainSpellings).join('')}]`, 'g');

/** The marks that Latin, Greek and Cyrillic letters carry; other scripts' marks are kept. */
const ACCENTS = /[\u0300-\u036f]/g;

/**
 * How names are compared in the name search: lower case, without accents ("Château" and
 * "chateau", "Grüner" and "gruner", "Weiß" and "weiss" are alike), compatibility forms in their
 * plain letters (ligatures, full-width letters). The stored folded name and the searched words
 * are both folded by this, so the search is a plain substring test.
 */
export function foldName(text: string): string {
  return text
    .normalize('NFKD')
    .replace(ACCENTS, '')
    .toLowerCase()
    .replace(SPELLED_OUT, (letter) => plainSpellings[letter])
    .normalize('NFC');
}
