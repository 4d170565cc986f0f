import type { OptionKind } from '@tastrova/contract';

import { getOptionName, LookupTypes } from '../../lookup/lookup';
import type { EntryImage, JournalEntryRecord } from '../model/journalEntryRecord';
import { apiDateTime, type FormImage, type WineJournalForm } from '../model/wineJournalForm';

export type OutboxKind = 'create' | 'update' | 'delete';

/**
 * - "waiting": to be sent when the network and a session allow;
 * - "refused": the server refused it for what it holds (a 422): the user corrects it and saves again;
 * - "conflict": the entry changed on another device since the edit began: the user chooses.
 */
export type OutboxStatus = 'waiting' | 'refused' | 'conflict';

/** A photo of a queued form: its picture is kept in the device store under `photoKey`. */
export interface KeptImage extends FormImage {
  photoKey?: string;
  /** The data URI's head ("data:image/jpeg;base64,") the picture is sent with again. */
  dataPrefix?: string;
}

/** One change of the journal made on this device and not yet taken by the server. */
export interface OutboxItem {
  id: string;
  /** The order items are sent in. */
  seq: number;
  kind: OutboxKind;
  /** The server's id of the entry, or the local id of an entry still waiting to be created. */
  entryId: string;
  /** Sent with every attempt, so a repeat of a request whose reply was lost changes nothing. */
  idempotencyKey: string;
  /** The entry's version (`ETag`) the edit started from, sent as `If-Match`. */
  baseVersion?: string;
  /** What was typed, with its new photos kept apart; absent for a delete. */
  form?: WineJournalForm;
  /** What the list and the entry page show meanwhile. */
  record: JournalEntryRecord;
  status: OutboxStatus;
  /** The server's message of a refusal or a conflict. */
  message?: string;
  /** On a conflict, the entry as the server holds it now, and its version. */
  server?: { record: JournalEntryRecord; version?: string };
  /** Whether it has been sent at least once (its key may be known to the server). */
  attempted?: boolean;
  /** Not sent before this time (ms since the epoch): a delete waits while it can be undone. */
  notBefore?: number;
}

const LOCAL_PREFIX = 'local-';

export const newLocalEntryId = (): string => `${LOCAL_PREFIX}${randomId()}`;
export const isLocalEntryId = (id: string): boolean => id.startsWith(LOCAL_PREFIX);

export function randomId(): string {
  const crypto = globalThis.crypto;
  if (crypto?.randomUUID) return crypto.randomUUID();
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`;
}

const optionName = (kind: OptionKind, id: number | null) =>
  getOptionName(LookupTypes.options, kind, id);

const keptImageOf = (image: KeptImage): EntryImage => ({
  id: image.photoKey ?? image.id,
  filename: image.filename ?? '',
  url: image.uri,
  thumbUrl: image.uri,
});

/**
 * The entry as it will read once the server takes `form`: the basics, the scales and the photos
 * from the form, the rest (characteristics, observations' names) from the entry it edits.
 */
export function recordFromForm(
  form: WineJournalForm,
  entryId: string,
  base: JournalEntryRecord | null,
): JournalEntryRecord {
  const basic = form.basicWineInformation;
  const { appearanceInformation: look, noseInformation: nose, palateInformation: palate } = form;
  const removed = new Set(basic.removeImageIds);
  const newImages = (basic.images as KeptImage[]).filter(({ photoKey }) => photoKey !== undefined);
  return {
    id: entryId,
    type: base?.type ?? 'wine_journal',
    development: base?.development ?? null,
    aromaWineCharacteristics: base?.aromaWineCharacteristics ?? {
      primaryAromaWineCharacteristics: [],
      secondaryAromaWineCharacteristics: [],
      tertiaryAromaWineCharacteristics: [],
    },
    flavorWineCharacteristics: base?.flavorWineCharacteristics ?? {
      primaryFlavorWineCharacteristics: [],
      secondaryFlavorWineCharacteristics: [],
      tertiaryFlavorWineCharacteristics: [],
    },
    wineObservations: base?.wineObservations ?? [],
    name: basic.name,
    country: basic.country,
    region: basic.region,
    wineType: basic.wineType,
    vintage: basic.vintage ?? base?.vintage ?? '',
    clarity: optionName('clarity', look.clarity),
    appearanceIntensity: optionName('appearance_intensity', look.appearanceIntensity),
    color: look.colour || null,
    condition: optionName('condition', nose.condition),
    noseIntensity: optionName('nose_intensity', nose.intensity),
    sweetness: optionName('sweetness', palate.sweetness),
    acidity: optionName('acidity', palate.acidity),
    tannin: optionName('tannin', palate.tannin),
    alcohol: optionName('alcohol', palate.alcohol),
    body: optionName('body', palate.body),
    flavorIntensity: optionName('flavor_intensity', palate.flavorIntensity),
    finish: optionName('finish', palate.finish),
    qualityLevel: optionName('quality_level', form.conclusion.qualityLevel),
    overall: optionName('overall', form.conclusion.overall),
    levelOfReadiness: optionName(
      'level_of_readiness_for_drinking',
      form.conclusion.levelOfReadinessForDrinking,
    ),
    note: form.conclusion.note || null,
    location: form.conclusion.location || null,
    date: apiDateTime(form.conclusion.date),
    images: [
      ...(base?.images ?? []).filter(({ id }) => !removed.has(id)),
      ...newImages.map(keptImageOf),
    ],
  };
}

/** How a row or a page marks an entry the outbox holds. */
export interface WaitingMark {
  itemId: string;
  status: OutboxStatus;
  message?: string;
}

const markOf = (item: OutboxItem): WaitingMark => ({
  itemId: item.id,
  status: item.status,
  message: item.message,
});

/** The journal as the server last listed it, with the outbox's changes laid over it in order. */
export function withOutbox<Entry extends { id: string }>(
  entries: readonly Entry[],
  items: readonly OutboxItem[],
): { entries: (Entry | JournalEntryRecord)[]; marks: Map<string, WaitingMark> } {
  let shown: (Entry | JournalEntryRecord)[] = [...entries];
  const marks = new Map<string, WaitingMark>();
  for (const item of items) {
    if (item.kind === 'delete') {
      shown = shown.filter(({ id }) => id !== item.entryId);
      marks.delete(item.entryId);
      continue;
    }
    const at = shown.findIndex(({ id }) => id === item.entryId);
    if (at >= 0) shown[at] = item.record;
    else shown.unshift(item.record);
    marks.set(item.entryId, markOf(item));
  }
  return { entries: shown, marks };
}

/** The last item that changes the entry's content (a create or an update), if any waits. */
export function latestEdit(items: readonly OutboxItem[], entryId: string): OutboxItem | undefined {
  return items.filter((item) => item.entryId === entryId && item.kind !== 'delete').at(-1);
}

/**
 * The next item to send: the first in order whose time has come, skipping those held for the
 * user (refused, in conflict) and every later item of the same entry, which builds on them.
 */
export function nextToSend(items: readonly OutboxItem[], now: number): OutboxItem | undefined {
  const held = new Set<string>();
  for (const item of items) {
    // A delete makes the entry's earlier changes moot, even those held for the user.
    if (held.has(item.entryId) && item.kind !== 'delete') continue;
    if (item.status !== 'waiting') {
      held.add(item.entryId);
      continue;
    }
    if (item.notBefore !== undefined && item.notBefore > now) {
      // A later change of the entry waits behind its delete's undo time.
      held.add(item.entryId);
      continue;
    }
    return item;
  }
  return undefined;
}

/** When the first item now held back by time alone may go. */
export function nextWakeTime(items: readonly OutboxItem[]): number | undefined {
  const times = items
    .filter((item) => item.status === 'waiting' && item.notBefore !== undefined)
    .map((item) => item.notBefore as number);
  return times.length > 0 ? Math.min(...times) : undefined;
}
