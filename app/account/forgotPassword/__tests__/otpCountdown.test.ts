import AsyncStorage from '@react-native-async-storage/async-storage';

import { installRecordingPlatform } from '../../../platform/recordingPlatform';
import { createObservedStore, startedUp } from '../../../test/storeHarness';
import { init, setOtpTimer, startOtpTimer } from '../forgotPassword';

let harness: ReturnType<typeof createObservedStore>;
beforeEach(async () => {
  await AsyncStorage.clear();
  installRecordingPlatform();
  harness = createObservedStore();
  await startedUp(harness.store);
  jest.useFakeTimers();
});
afterEach(() => {
  harness.flowTask.cancel();
  jest.useRealTimers();
});

const otpTimer = () => harness.store.getState().forgotPassword.otpTimer;
const seconds = (count: number) => jest.advanceTimersByTimeAsync(count * 1000);

describe('the one-time code countdown', () => {
  it('runs from 60 to 0 in one-second steps and stops there', async () => {
    harness.store.dispatch(startOtpTimer());
    expect(otpTimer()).toBe(60);
    await seconds(1);
    expect(otpTimer()).toBe(59);
    await seconds(58);
    expect(otpTimer()).toBe(1);
    await seconds(1);
    expect(otpTimer()).toBe(0);
    await seconds(5);
    expect(otpTimer()).toBe(0);
  });

  it('starts over from a new value without a second countdown running alongside', async () => {
    harness.store.dispatch(startOtpTimer());
    await seconds(30.5);
    harness.store.dispatch(setOtpTimer(60));
    await seconds(10);
    expect(otpTimer()).toBe(50);
  });

  it('stops when the recovery starts over', async () => {
    harness.store.dispatch(startOtpTimer());
    await seconds(3);
    harness.store.dispatch(init());
    expect(otpTimer()).toBeUndefined();
    await seconds(5);
    expect(otpTimer()).toBeUndefined();
  });
});
