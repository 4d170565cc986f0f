// The suites drive the real store against real servers: a reply lands whenever it lands, and
// a test waits for what the screen then shows (findBy…, waitFor). React is told that this is
// no act() environment, as before React 18, so those updates are not reported as unwrapped;
// Testing Library still turns act() on for its own renders, events and waits. Set before each
// test, since the library sets it again before each file.
beforeEach(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
});
