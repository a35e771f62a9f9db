import { PlaceKeeper, type ListGeometry, type RowBox } from './thread_place';

/**
 * A list as a browser draws it: a header, rows that take an estimated height until they are
 * drawn (and are not measurable until then), a footer; the offset is clamped to the content.
 */
class DrawnList implements ListGeometry {
  header = 300;
  footer = 40;
  offset = 0;
  readonly viewport = 600;
  rows: { key: string; height: number | null }[] = [];
  scrolls = 0;

  constructor(count: number, height = 60) {
    this.rows = Array.from({ length: count }, (_, i) => ({ key: `m${i + 100}`, height }));
  }

  get keys() {
    return this.rows.map((r) => r.key);
  }

  get content() {
    return this.header + this.rows.reduce((sum, r) => sum + (r.height ?? ESTIMATE), 0) + this.footer;
  }

  metrics() {
    this.clamp();
    return { offset: this.offset, viewport: this.viewport, content: this.content };
  }

  row(key: string): RowBox | null {
    let top = this.header - this.offset;
    for (const r of this.rows) {
      if (r.key === key) return r.height === null ? null : { top, bottom: top + r.height };
      top += r.height ?? ESTIMATE;
    }
    return null;
  }

  scrollTo(offset: number) {
    this.scrolls += 1;
    this.offset = offset;
    this.clamp();
  }

  scrollToEnd() {
    this.scrolls += 1;
    this.offset = this.content - this.viewport;
    this.clamp();
  }

  /** Older rows, not drawn yet, above the others. */
  prepend(count: number) {
    const first = Number(this.rows[0].key.slice(1));
    const older = Array.from({ length: count }, (_, i) => ({ key: `m${first - count + i}`, height: null }));
    this.rows = [...older, ...this.rows];
  }

  draw(key: string, height: number) {
    this.rows.find((r) => r.key === key)!.height = height;
  }

  clamp() {
    this.offset = Math.min(Math.max(0, this.offset), Math.max(0, this.content - this.viewport));
  }
}

const ESTIMATE = 50;

/** The keeper over a list of `count` drawn rows, at `offset`. */
function keeperOver(count: number, offset: number) {
  const list = new DrawnList(count);
  list.offset = offset;
  const keeper = new PlaceKeeper(list);
  keeper.setRows(list.keys);
  return { list, keeper };
}

/** The older page's 20 rows in draw steps: each step a list of [index, height]. */
const inOrder = Array.from({ length: 20 }, (_, i) => [[i, 58 + (i % 3) * 20]]);
const backwards = [...inOrder].reverse();
const inPairsShuffled = [[[7, 80], [2, 58]], [[19, 100], [0, 58]], [[11, 58], [5, 78]], [[1, 58], [3, 58], [4, 58], [6, 58], [8, 58], [9, 58], [10, 58]], [[12, 58], [13, 58], [14, 58], [15, 58], [16, 58], [17, 58], [18, 58]]];

describe('PlaceKeeper: older messages', () => {
  test.each([
    ['one by one, top first', inOrder],
    ['one by one, bottom first', backwards],
    ['in uneven steps, out of order', inPairsShuffled],
  ])('the balloon on show stays to the pixel while the older rows are drawn %s, the picture late and the events crossed', (_name, steps) => {
    const { list, keeper } = keeperOver(20, 200);
    const anchor = list.row('m100')!.top;
    keeper.holdRowOnShow();
    list.prepend(20);
    keeper.setRows(list.keys);
    keeper.changed('layout');
    expect(list.row('m100')!.top).toBe(anchor);
    for (const [n, step] of steps.entries()) {
      for (const [index, height] of step) list.draw(list.keys[index], height);
      // A scroll event queued before the layout change arrives after it, then the layout event.
      keeper.changed(n % 2 ? 'scroll' : 'layout');
      keeper.changed('layout');
      expect(list.row('m100')!.top).toBe(anchor);
    }
    // The header's picture and the LOAD MORE control change their height last.
    list.header = 350;
    keeper.changed('layout');
    list.header = 310;
    keeper.changed('scroll');
    expect(list.row('m100')!.top).toBe(anchor);
  });

  test('a row not drawn yet is kept once it is; a row that left the list gives way to the row on show', () => {
    const { list, keeper } = keeperOver(20, 330);
    const anchor = list.row('m101')!.top;
    keeper.holdRowOnShow();
    expect(list.row('m100')!.top).toBeLessThan(0);
    // Drawn again from scratch (as a list does after a refresh): nothing measurable for a while.
    for (const r of list.rows) r.height = null;
    keeper.changed('layout');
    list.header = 400;
    for (const r of list.rows) r.height = 60;
    keeper.changed('layout');
    expect(list.row('m101')!.top).toBe(anchor);

    const place = list.row('m102')!.top;
    list.rows = list.rows.filter((r) => r.key !== 'm101');
    keeper.setRows(list.keys);
    keeper.changed('layout');
    list.header = 460;
    keeper.changed('layout');
    expect(list.row('m102')!.top).toBe(place - 60);
  });

  test("a scroll the keeper did not make moves the place with it; once the row is off screen the row on show is held", () => {
    const { list, keeper } = keeperOver(30, 400);
    keeper.holdRowOnShow();
    const held = list.row('m102')!.top;
    list.offset -= 120;
    keeper.changed('scroll');
    list.header += 90;
    keeper.changed('layout');
    expect(list.row('m102')!.top).toBe(held + 120);
    expect(list.scrolls).toBe(1);

    // Far down: m102 is gone from view, the first row on show now is held.
    list.offset += 1000;
    keeper.changed('scroll');
    const shown = list.keys.find((key) => list.row(key)!.top >= 0)!;
    const top = list.row(shown)!.top;
    list.header += 50;
    keeper.changed('layout');
    expect(list.row(shown)!.top).toBe(top);
  });

  test('a list that shrinks under the reader pulls the offset back, no move of the reader\'s: drawn again, the balloon is back in place', () => {
    const { list, keeper } = keeperOver(20, 0);
    list.offset = list.content - list.viewport;
    keeper.holdRowOnShow();
    const key = list.keys.find((k) => list.row(k)!.top >= 0)!;
    const top = list.row(key)!.top;
    // The last rows go back to their estimates for a while: the browser pulls the offset back.
    for (const r of list.rows.slice(-6)) r.height = null;
    keeper.changed('scroll');
    keeper.changed('layout');
    expect(list.row(key)!.top).toBe(top + 60);
    for (const r of list.rows.slice(-6)) r.height = 60;
    keeper.changed('layout');
    expect(list.row(key)!.top).toBe(top);
  });
});

describe('PlaceKeeper: the end', () => {
  /** Opening a list of 20 rows whose rows from `undrawn` on are not drawn yet. */
  function opening(undrawn: number) {
    const list = new DrawnList(20, 60);
    for (const r of list.rows.slice(undrawn)) r.height = null;
    const keeper = new PlaceKeeper(list);
    keeper.setRows(list.keys);
    keeper.followEnd(true);
    return { list, keeper };
  }

  test('on opening it follows the end while the rows are drawn, then holds the last balloon in view', () => {
    const { list, keeper } = opening(8);
    for (const r of list.rows.slice(8)) {
      r.height = 70;
      keeper.changed('layout');
      expect(list.offset).toBe(list.content - list.viewport);
    }
    const last = list.row('m119')!;
    expect(last.bottom).toBeLessThanOrEqual(list.viewport);
    // The header's picture is drawn late: the newest balloon stays in view, where it was.
    list.header += 120;
    keeper.changed('layout');
    expect(list.row('m119')).toEqual(last);
  });

  test('a scroll up while the rows are drawn stops the following: the row on show is held', () => {
    const { list, keeper } = opening(12);
    list.draw('m112', 90);
    keeper.changed('layout');
    expect(list.offset).toBe(list.content - list.viewport);
    list.offset -= 300;
    keeper.changed('scroll');
    expect(list.row('m105')!.top).toBe(0);
    for (const r of list.rows.slice(13)) r.height = 65;
    keeper.changed('layout');
    list.header += 30;
    keeper.changed('layout');
    expect(list.row('m105')!.top).toBe(0);
    expect(list.offset).toBeLessThan(list.content - list.viewport);
  });

  test('a live message while the older page is on its way: the end shows it, and the page lands above without moving it', () => {
    const { list, keeper } = keeperOver(20, 150);
    keeper.holdRowOnShow();
    list.rows.push({ key: 'm500', height: 60 });
    keeper.setRows(list.keys);
    keeper.changed('layout');
    keeper.followEnd(true);
    keeper.changed('scroll');
    const live = list.row('m500')!;
    expect(live.bottom).toBeLessThanOrEqual(list.viewport);
    list.prepend(20);
    keeper.setRows(list.keys);
    keeper.changed('layout');
    for (const key of list.keys.slice(0, 20)) {
      list.draw(key, 75);
      keeper.changed('layout');
    }
    expect(list.row('m500')).toEqual(live);

    // The next page lands drawn at once, in the frame in which the list also moves by a pixel:
    // the message is kept where that pixel puts it.
    list.prepend(10);
    for (const key of list.keys.slice(0, 10)) list.draw(key, 60);
    list.offset -= 1;
    keeper.setRows(list.keys);
    keeper.changed('layout');
    expect(list.row('m500')).toEqual({ top: live.top + 1, bottom: live.bottom + 1 });
  });

  test('where the platform keeps the rows itself, the keeper only follows the end', () => {
    const list = new DrawnList(20, 60);
    const keeper = new PlaceKeeper(list, true);
    keeper.setRows(list.keys);
    keeper.followEnd(true);
    expect(list.scrolls).toBe(1);
    list.prepend(20);
    keeper.setRows(list.keys);
    keeper.holdRowOnShow();
    for (const key of list.keys.slice(0, 20)) list.draw(key, 75);
    keeper.changed('layout');
    expect(list.scrolls).toBe(1);
  });
});
