/** Bounds on text members; long enough for any real value, short enough to refuse junk. */
export const emailText = { type: 'string', maxLength: 320 } as const;
export const nameText = { type: 'string', maxLength: 100 } as const;
export const passwordText = { type: 'string', maxLength: 1024 } as const;
export const tokenText = { type: 'string', maxLength: 8192 } as const;
export const urlText = { type: 'string', maxLength: 2048 } as const;
export const optionalText = (maxLength: number) =>
  ({ type: ['string', 'null'], maxLength }) as const;

export function objectSchema<P extends Record<string, object>>(
  properties: P,
  required: readonly (keyof P & string)[] = [],
) {
  return { type: 'object', properties, required } as const;
}
