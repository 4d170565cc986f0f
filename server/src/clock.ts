/** Milliseconds since the Unix epoch; tests swap in a clock they can move. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };
