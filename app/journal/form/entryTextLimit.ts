import { entryTextMaxLengths, textTooLongMessage, type EntryTextMember } from '@tastrova/contract';

import { stringValidator } from '../../ui/form';

/** The server's limit on the member's text, refused in its words before the note is sent. */
export function entryTextLimit(member: EntryTextMember) {
  const maxLength = entryTextMaxLengths[member];
  return stringValidator.maxLength(maxLength, textTooLongMessage(member, maxLength));
}
