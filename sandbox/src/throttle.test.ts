/*
 * Steps a hand-set clock up to a window's end, so expiry is tested exactly and without waiting.
 */
import { Throttle } from './throttle';

test('a key has its attempts per window; a new window gives them back, and other keys have their own', () => {
  let now = 0;
  const throttle = new Throttle(3, 1000, () => now);
  for (let i = 0; i < 3; i += 1) throttle.take('08012345678');
  expect(() => throttle.take('08012345678')).toThrow(expect.objectContaining({ status: 429 }));
  expect(throttle.exhausted('08023456789')).toBe(false);
  now = 999;
  expect(throttle.exhausted('08012345678')).toBe(true);
  // The first take set endsAt to 0 + 1000; a window is live only while endsAt > now, so 1000 is
  // already outside.
  now = 1000;
  expect(throttle.exhausted('08012345678')).toBe(false);
  throttle.take('08012345678');
});
