/**
 * Turns backend identifiers into display text and filter objects into query strings. The
 * formatting helpers answer a missing input with an empty string; two of them rewrite word breaks
 * first and then pass the text through capitalizeFirstLetter.
 */
export function extractFirstWord(text: unknown): string {
  if (typeof text !== 'string') {
    return '';
  }
  const blankAt = text.indexOf(' ');
  return blankAt === -1 ? text : text.slice(0, blankAt);
}

export function capitalizeFirstLetter(text?: string | null): string {
  if (!text) {
    return '';
  }
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function appendSpaceWhenUppercase(text?: string | null): string {
  if (!text) {
    return '';
  }
  // 'GreenFruit' first becomes ' Green Fruit', hence the trim. Only A to Z count, so an accented
  // capital starts no new word.
  return capitalizeFirstLetter(text.replace(/[A-Z]/g, ' $&').trim());
}

export function parseOptionsString(text?: string | null): string {
  if (!text) {
    return '';
  }
  return capitalizeFirstLetter(text.replace(/_+/g, ' '));
}

/** Returns `a` when both name the same wine type regardless of case. */
export function compareWineType(
  a: string | null | undefined,
  b: string | null | undefined,
): string | undefined {
  if (typeof a !== 'string' || typeof b !== 'string') {
    return undefined;
  }
  return a.toLowerCase() === b.toLowerCase() ? a : undefined;
}

type QueryScalar = string | number | boolean;
export type QueryValue = QueryScalar | readonly QueryScalar[] | null | undefined;
export type QueryParams = Readonly<Record<string, QueryValue>>;

/**
 * Array.isArray alone does not rule readonly arrays out of the else branch; this guard does, so
 * encodeURIComponent accepts the value there.
 */
function isList(value: QueryValue): value is readonly QueryScalar[] {
  return Array.isArray(value);
}

/** Builds a query string without the leading "?"; empty values and empty lists are left out. */
export function parseToQueryUrl(params: QueryParams): string {
  const pairs: string[] = [];
  for (const [name, value] of Object.entries(params)) {
    if (isList(value)) {
      for (const element of value) {
        pairs.push(`${name}[]=${encodeURIComponent(element)}`);
      }
    } else if (value) {
      // Truthiness decides, so 0 and false are left out too, while list elements are written
      // whatever their value.
      pairs.push(`${name}=${encodeURIComponent(value)}`);
    }
  }
  return pairs.join('&');
}
