import { screen, within } from '@testing-library/react-native';

import type { JsonMap } from '../src/utils/services';

type Reviewed = { data: JsonMap & { reviews: { data: JsonMap[] } } };

/** `reply` with its reviews grown to `count` copies of its first, their bodies "Review 1" to "Review <count>". */
export function withReviews(reply: JsonMap, count: number): JsonMap {
  const { data } = reply as Reviewed;
  const one = data.reviews.data[0];
  const many = Array.from({ length: count }, (_, i) => ({ ...one, id: 1000 + i, body: `Review ${i + 1}` }));
  return { data: { ...data, reviews: { ...data.reviews, data: many } } };
}

/** A long review list drawn near the screen only: a few of its tiles, the first review on top. */
export function expectFewTilesFirstOnTop(tileTestID: string): void {
  const hidden = { includeHiddenElements: true };
  const tiles = screen.getAllByTestId(tileTestID, hidden);
  expect(tiles.length).toBeGreaterThan(0);
  expect(tiles.length).toBeLessThanOrEqual(30);
  expect(within(tiles[0]).getByText('Review 1', hidden)).toBeTruthy();
}
