import { createHash } from 'node:crypto';
import { exportedEntry } from '@tastrova/contract/schemas';
import type { MemberValue } from './exportDocumentReader.js';

/** The content members of an exported entry, in the schema's order: all but its id and photos. */
const contentMembers = Object.keys(exportedEntry.properties).filter(
  (member) => member !== 'id' && member !== 'photos',
);

/**
 * What an imported entry was made from: the id it had where it was exported and a digest of its
 * content. The photos are not part of it, so that an entry already imported is known before its
 * photos are read; an export made before ids were written matches on its content alone.
 */
export function importKeyOf(members: Readonly<Record<string, MemberValue>>): string {
  const content = JSON.stringify(contentMembers.map((member) => members[member] ?? null));
  const digest = createHash('sha256').update(content).digest('base64url');
  return `${exportedIdOf(members) ?? ''}:${digest}`;
}

/** The id the entry had where it was exported, when the export wrote one. */
export const exportedIdOf = (members: Readonly<Record<string, MemberValue>>) =>
  typeof members.id === 'string' ? members.id : undefined;
