// An entry's version is the `updated_at` of its row, which every change moves strictly forward.
// Replies name it as a strong entity tag; an update sends it back in `If-Match` to be refused once
// another change came first.

/** The `ETag` of an entry at this version. */
export const entryTag = (updatedAt: number): string => `"${updatedAt}"`;

/**
 * The versions an `If-Match` allows an update to change: undefined without the header or for `*`
 * (whatever the version). Tags compare strongly, as the header asks: a weak tag, or one that is no
 * version of ours, matches nothing, so the update is refused.
 */
export function readIfMatch(header: string | undefined): readonly number[] | undefined {
  if (header === undefined || header.trim() === '*') return undefined;
  return header
    .split(',')
    .map((tag) => /^\s*"(\d{1,16})"\s*$/.exec(tag)?.[1])
    .filter((version): version is string => version !== undefined)
    .map(Number);
}

export const STALE_ENTRY_MESSAGE = 'This tasting was changed on another device.';
