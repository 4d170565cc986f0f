/*
 * Checks the countdown on fake timers, so a minute passes without waiting. `storePerTest` is
 * called before the hook that swaps the timers, and Jest runs `beforeEach` hooks in that order.
 */
import { storePerTest } from '../__fixtures__/flowStore';
import { init, setOtpTimer, startOtpTimer } from '../forgotPassword';

const { state, dispatch } = storePerTest();
// Only once the store has started up: its start-up waits on real timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const otpTimer = () => state().forgotPassword.otpTimer;
/**
 * The async form also lets pending promise callbacks run between timers.
 */
const seconds = (count: number) => jest.advanceTimersByTimeAsync(count * 1000);

describe('the one-time code countdown', () => {
  it('runs from 60 to 0 in one-second steps and stops there', async () => {
    dispatch(startOtpTimer());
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
    dispatch(startOtpTimer());
    // The half second puts the restart between two ticks. A leftover countdown lowering the same
    // value would leave less than 60 - 10 = 50.
    await seconds(30.5);
    dispatch(setOtpTimer(60));
    await seconds(10);
    expect(otpTimer()).toBe(50);
  });

  it('stops when the recovery starts over', async () => {
    dispatch(startOtpTimer());
    await seconds(3);
    dispatch(init());
    // Undefined differs from 0 here: 0 would offer a resend, undefined does not.
    expect(otpTimer()).toBeUndefined();
    await seconds(5);
    expect(otpTimer()).toBeUndefined();
  });
});
