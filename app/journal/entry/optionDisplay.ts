import { getOptionsLookupData, getOptionsScale, LookupTypes } from '../../lookup/lookup';
import type { OptionKind, OptionRecord } from '@tastrova/contract';

/** The option of `kind` that an entry names, when the loaded table holds it. */
export function optionOf(
  kind: OptionKind,
  name: string | null | undefined,
): OptionRecord | undefined {
  return getOptionsLookupData(LookupTypes.options, kind, name) ?? undefined;
}

/** The option's name as the table writes it; empty when the table does not hold it. */
export const optionName = (kind: OptionKind, name: string | null | undefined): string =>
  optionOf(kind, name)?.name ?? '';

/** Where the option stands on its scale, above 0 to 1; 0 when the table does not hold it. */
export const optionScale = (kind: OptionKind, name: string | null | undefined): number =>
  getOptionsScale(LookupTypes.options, kind, name);
