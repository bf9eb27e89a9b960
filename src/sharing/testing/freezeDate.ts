// Fixes the clock's date for a test while every timer keeps running, so that
// the views still render and settle. Used only by tests.

/** `Date.now()` and `new Date()` give `now` until `jest.useRealTimers()`. */
export function freezeDate(now: Date | number): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}
