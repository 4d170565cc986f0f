/*
 * Answers from a cached flag that one lasting NetInfo subscription, started at first use and never
 * removed, keeps current.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connectivity } from './connectivity';

export type { Connectivity } from './connectivity';

// Unknown reachability (null) counts as online: the request then tells.
const isOnlineState = (state: NetInfoState) =>
  state.isConnected !== false && state.isInternetReachable !== false;

let lastKnown = true;
let watching = false;

function watch() {
  if (watching) return;
  watching = true;
  NetInfo.addEventListener((state) => {
    lastKnown = isOnlineState(state);
  });
}

export const connectivity: Connectivity = {
  isOnline() {
    watch();
    return lastKnown;
  },
  onChange(listener) {
    watch();
    // Starting from the cached flag drops a first event that brings no news: with true cached, an
    // online event is ignored and an offline one calls listener(false).
    let previous = lastKnown;
    return NetInfo.addEventListener((state) => {
      const online = isOnlineState(state);
      if (online !== previous) listener(online);
      previous = online;
    });
  },
};
