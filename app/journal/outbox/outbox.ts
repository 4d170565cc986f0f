import type { ActionFrom } from '../../core/actions';
import { CLEAR_DATA_ON_LOG_OUT, type UserAction } from '../../core/context/user';
import type { OutboxItem } from './outboxItem';

export const LOADED = 'OUTBOX/LOADED';
export const PUT_ITEM = 'OUTBOX/PUT_ITEM';
export const REMOVE_ITEMS = 'OUTBOX/REMOVE_ITEMS';
export const SET_PROGRESS = 'OUTBOX/SET_PROGRESS';
export const SET_UNDO = 'OUTBOX/SET_UNDO';
export const UNDO_DELETE = 'OUTBOX/UNDO_DELETE';
export const KEEP_MINE = 'OUTBOX/KEEP_MINE';
export const TAKE_SERVERS = 'OUTBOX/TAKE_SERVERS';
export const WAKE = 'OUTBOX/WAKE';
export const CREATED = 'OUTBOX/CREATED';

/** The account's kept items, read from the device, in order. */
export const loaded = (account: string, items: OutboxItem[]) =>
  ({ type: LOADED, account, items }) as const;
/** Adds the item, or replaces the one with its id, keeping the order by `seq`. */
export const putItem = (item: OutboxItem) => ({ type: PUT_ITEM, item }) as const;
export const removeItems = (ids: string[]) => ({ type: REMOVE_ITEMS, ids }) as const;
/** How much of the item being sent has gone, from 0 to 1; null once it is no longer sent. */
export const setProgress = (itemId: string, fraction: number | null) =>
  ({ type: SET_PROGRESS, itemId, fraction }) as const;
/** The delete that can still be undone, or null once its time is over. */
export const setUndo = (itemId: string | null) => ({ type: SET_UNDO, itemId }) as const;
export const undoDelete = (itemId: string) => ({ type: UNDO_DELETE, itemId }) as const;
/** On a conflict: the user's version is saved over the newer one. */
export const keepMine = (itemId: string) => ({ type: KEEP_MINE, itemId }) as const;
/** On a conflict: the user's change is dropped for the server's version. */
export const takeServers = (itemId: string) => ({ type: TAKE_SERVERS, itemId }) as const;
/** A tasting created on the device now has the server's id. */
export const created = (localId: string, entryId: string) =>
  ({ type: CREATED, localId, entryId }) as const;
/** Something changed that may let the waiting items go (the network came back, say). */
export const wake = () => ({ type: WAKE }) as const;

export type OutboxAction = ActionFrom<
  | typeof loaded
  | typeof putItem
  | typeof removeItems
  | typeof setProgress
  | typeof setUndo
  | typeof undoDelete
  | typeof keepMine
  | typeof takeServers
  | typeof wake
  | typeof created
>;
export type UndoDeleteAction = ReturnType<typeof undoDelete>;
export type ConflictChoiceAction = ReturnType<typeof keepMine> | ReturnType<typeof takeServers>;

export interface OutboxState {
  /** Whose items these are; null while nobody's are loaded. */
  account: string | null;
  items: OutboxItem[];
  /** The item being sent, with how much of it has gone. */
  progress: { itemId: string; fraction: number } | null;
  undoItemId: string | null;
  /** The server's ids of the tastings created on the device, by their local ids. */
  createdIds: Record<string, string>;
}

export const initialOutboxState: OutboxState = {
  account: null,
  items: [],
  progress: null,
  undoItemId: null,
  createdIds: {},
};

declare module '../../core/rootState' {
  interface RootState {
    outbox: OutboxState;
  }
}

const bySeq = (a: OutboxItem, b: OutboxItem) => a.seq - b.seq;

export function outbox(
  state: OutboxState = initialOutboxState,
  action: OutboxAction | UserAction,
): OutboxState {
  switch (action.type) {
    case LOADED:
      return {
        ...initialOutboxState,
        account: action.account,
        items: [...action.items].sort(bySeq),
      };
    case CLEAR_DATA_ON_LOG_OUT:
      // The items stay on the device for the account's next sign-in.
      return initialOutboxState;
    case CREATED:
      return { ...state, createdIds: { ...state.createdIds, [action.localId]: action.entryId } };
    case PUT_ITEM: {
      const others = state.items.filter(({ id }) => id !== action.item.id);
      return { ...state, items: [...others, action.item].sort(bySeq) };
    }
    case REMOVE_ITEMS: {
      const gone = new Set(action.ids);
      return { ...state, items: state.items.filter(({ id }) => !gone.has(id)) };
    }
    case SET_PROGRESS:
      return {
        ...state,
        progress:
          action.fraction === null ? null : { itemId: action.itemId, fraction: action.fraction },
      };
    case SET_UNDO:
      return { ...state, undoItemId: action.itemId };
    default:
      return state;
  }
}
