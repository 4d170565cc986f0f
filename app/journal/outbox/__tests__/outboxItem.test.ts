/*
 * Checks on items built by hand which one is sent next and how the held items alter the listed
 * journal. No store, server or clock takes part: the time is passed in as a number, and the listed
 * entries come from a fixture.
 */
import { openEntry } from '../../form/__fixtures__/journalSession';
import { nextToSend, withOutbox, type OutboxItem } from '../outboxItem';

/**
 * The digits of the id become `seq`, so 'i2' comes after 'i1'. The record's name tells both entry
 * and item, such as "b by i4", which shows whose change won.
 */
const item = (id: string, entryId: string, changes: Partial<OutboxItem> = {}): OutboxItem => ({
  id,
  seq: Number(id.replace(/\D/g, '')),
  kind: 'update',
  entryId,
  idempotencyKey: `key-${id}`,
  record: { ...openEntry(entryId), name: `${entryId} by ${id}` },
  status: 'waiting',
  ...changes,
});

describe('the next item to send', () => {
  // What counts is the distance to `notBefore`: at `NOW + 1` a delete still waits, at exactly
  // `NOW` it is due.
  const NOW = 1_000_000;
  it.each<[string, OutboxItem[], string | undefined]>([
    ['the first in order', [item('i1', 'a'), item('i2', 'b')], 'i1'],
    [
      'past a refused one, to another entry',
      [item('i1', 'a', { status: 'refused' }), item('i2', 'a'), item('i3', 'b')],
      'i3',
    ],
    [
      'never a later change of an entry in conflict',
      [item('i1', 'a', { status: 'conflict' }), item('i2', 'a')],
      undefined,
    ],
    [
      'a delete past the entry’s held changes, which it makes moot',
      [item('i1', 'a', { status: 'refused' }), item('i2', 'a', { kind: 'delete' })],
      'i2',
    ],
    [
      'not a delete whose undo time runs, nor what follows it for the entry',
      [item('i1', 'a', { kind: 'delete', notBefore: NOW + 1 }), item('i2', 'a'), item('i3', 'b')],
      'i3',
    ],
    ['a delete whose time is over', [item('i1', 'a', { kind: 'delete', notBefore: NOW })], 'i1'],
  ])('%s', (_case, items, expected) => {
    expect(nextToSend(items, NOW)?.id).toBe(expected);
  });
});

describe('the journal with the outbox laid over it', () => {
  it('puts new entries first, edits in their rows and leaves deleted ones out, in order', () => {
    const listed = [openEntry('a'), openEntry('b'), openEntry('c')];
    const { entries, marks } = withOutbox(listed, [
      item('i1', 'b'),
      item('i2', 'local-1', { kind: 'create' }),
      item('i3', 'c', { kind: 'delete' }),
      item('i4', 'b', { status: 'refused', message: 'Too long.' }),
    ]);
    // Entry b has two items, and the later one, i4, gives both the row and the mark.
    expect(entries.map(({ id, name }) => `${id}:${name}`)).toEqual([
      'local-1:local-1 by i2',
      'a:Pommard',
      'b:b by i4',
    ]);
    expect(marks.get('b')).toEqual({ itemId: 'i4', status: 'refused', message: 'Too long.' });
    expect(marks.has('a')).toBe(false);
    // A deleted entry has no row, so it gets no mark either.
    expect(marks.has('c')).toBe(false);
  });
});
