/*
 * Answers a scan request by sending the label photo to the server, then reports what was read, or
 * a message saying why nothing was, to the label scan state.
 */
import type { LabelScanReply } from '@tastrova/contract';
import type { SagaIterator } from 'redux-saga';
import { call, put, takeLatest } from 'typed-redux-saga';

import { apiClient, relativePath } from '../../api/apiClient';
import { ApiError, messageOf } from '../../api/ApiError';
import {
  labelRead,
  labelScanFailed,
  NOTHING_READ,
  SCAN_LABEL,
  SCAN_NEEDS_CONNECTION,
  type ScanLabelAction,
} from './labelScan';

export function* readLabel({ photo }: ScanLabelAction): SagaIterator {
  try {
    const reply = yield* call(apiClient.auth.post<LabelScanReply>, relativePath('labelScan'), {
      image: { data: photo.result, filename: photo.filename },
    });
    const { name, vintage, country } = reply.data;
    // A region by itself does not count: a reply with nothing else ends as nothing read.
    if (!name && !vintage && !country) yield* put(labelScanFailed(NOTHING_READ));
    else yield* put(labelRead(photo, reply.data));
  } catch (error) {
    const offline = error instanceof ApiError && error.reason === 'network';
    yield* put(labelScanFailed(offline ? SCAN_NEEDS_CONNECTION : messageOf(error)));
  }
}

export function* labelScanFlows(): SagaIterator {
  // A new scan cancels one still waiting, so a late reply cannot replace the newer one's.
  yield* takeLatest(SCAN_LABEL, readLabel);
}
