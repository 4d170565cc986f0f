import type { ActionFrom } from '../actions';

export const SET_WAITING_UPLOADS = 'CONTEXT/UPLOADS/SET_WAITING_UPLOADS';

/**
 * How many tastings of the signed-in account wait on this device to be uploaded. The journal's
 * outbox keeps it; a log-out asks first while it is above 0.
 */
export const setWaitingUploads = (count: number) => ({ type: SET_WAITING_UPLOADS, count }) as const;

export type UploadsAction = ActionFrom<typeof setWaitingUploads>;

export interface UploadsState {
  waiting: number;
}

export const initialUploadsState: UploadsState = { waiting: 0 };

export function uploads(
  state: UploadsState = initialUploadsState,
  action: UploadsAction,
): UploadsState {
  if (action.type !== SET_WAITING_UPLOADS || action.count === state.waiting) return state;
  return { waiting: action.count };
}

/** "1 tasting is not uploaded yet", "2 tastings are not uploaded yet". */
export const notUploadedText = (count: number): string =>
  count === 1 ? '1 tasting is not uploaded yet' : `${count} tastings are not uploaded yet`;
