/** A row's box as drawn now, relative to the top of the list's visible part. */
export interface RowBox {
  top: number;
  bottom: number;
}

export interface ListMetrics {
  /** The scroll offset. */
  offset: number;
  /** The height of the visible part. */
  viewport: number;
  /** The height of everything the list holds. */
  content: number;
}

/** What the keeper reads of the list and does to it. */
export interface ListGeometry {
  metrics(): ListMetrics;
  /** The row's box now; null while it is not drawn. */
  row(key: string): RowBox | null;
  scrollTo(offset: number): void;
  scrollToEnd(animated: boolean): void;
}

type Hold =
  | { kind: 'none' }
  // The row on show is to be held once one is drawn.
  | { kind: 'pick' }
  // Following the end until the last row is in view.
  | { kind: 'end' }
  // A row kept `top` below the top of the visible part; `offset` and `content` as last seen.
  | { kind: 'row'; key: string; top: number; offset: number; content: number };

// Differences below this are rounding.
const SLACK = 0.5;

/**
 * Keeps the reader's place by a row on show, never by a time. Whenever anything is drawn (rows,
 * the header, its picture, in any order and however late) the list is scrolled so that the row
 * held stays where it was. A scroll the keeper did not make (the user's, a focus, a find) moves the
 * place with it; once its row is off screen the row then on show is held instead.
 *
 * On opening, and after a send or a live message, the keeper follows the end until the last row is
 * in view, then holds that row. Where the platform keeps the rows in place itself (Android's
 * maintainVisibleContentPosition), it only follows the end.
 */
export class PlaceKeeper {
  private hold: Hold = { kind: 'none' };
  private keys: readonly string[] = [];
  private seen = { offset: 0, content: 0 };

  constructor(
    private readonly list: ListGeometry,
    private readonly platformKeepsRows = false,
  ) {}

  /** The keys of the rows, top first. */
  setRows(keys: readonly string[]): void {
    this.keys = keys;
  }

  /** To the end now, and again whenever the list grows, until its last row is in view. */
  followEnd(animated: boolean): void {
    this.hold = { kind: 'end' };
    this.list.scrollToEnd(animated);
    this.note(this.list.metrics());
  }

  /** The row on show now stays where it is (older rows are about to be drawn above it). */
  holdRowOnShow(): void {
    const metrics = this.list.metrics();
    this.hold = this.rowOnShow(metrics);
    this.note(metrics);
  }

  /** The user drags the list: the end is no longer followed. */
  dragged(): void {
    if (this.hold.kind === 'end') this.holdRowOnShow();
  }

  /** Something was drawn again, or the list scrolled. */
  changed(cause: 'layout' | 'scroll'): void {
    const metrics = this.list.metrics();
    if (this.hold.kind === 'end') this.followingEnd(metrics, cause);
    else if (this.hold.kind === 'pick') this.hold = this.rowOnShow(metrics);
    else if (this.hold.kind === 'row' && !this.platformKeepsRows) this.keepRow(this.hold, metrics);
    this.note(this.list.metrics());
  }

  private note(metrics: ListMetrics): void {
    this.seen = { offset: metrics.offset, content: metrics.content };
    if (this.hold.kind === 'row') Object.assign(this.hold, this.seen);
  }

  private followingEnd(metrics: ListMetrics, cause: 'layout' | 'scroll'): void {
    const lastKey = this.keys.at(-1);
    const last = lastKey === undefined ? null : this.list.row(lastKey);
    const atEnd = metrics.offset >= metrics.content - metrics.viewport - 1;
    if (lastKey !== undefined && last && atEnd && last.bottom <= metrics.viewport + SLACK) {
      this.hold = { kind: 'row', key: lastKey, top: last.top, ...this.seen };
      return;
    }
    const up = metrics.offset < this.seen.offset - SLACK && metrics.content >= this.seen.content;
    if (cause === 'scroll' && up) {
      this.hold = this.rowOnShow(metrics);
      return;
    }
    if (cause === 'layout') this.list.scrollToEnd(false);
  }

  private keepRow(hold: Extract<Hold, { kind: 'row' }>, metrics: ListMetrics): void {
    // Moved by someone else: the place moves with it. A list that shrank pulls the offset back
    // to its largest value itself, which is no move of the reader's.
    const moved = metrics.offset - hold.offset;
    const pulledBack = metrics.content < hold.content && metrics.offset >= metrics.content - metrics.viewport - SLACK;
    if (Math.abs(moved) > SLACK && !pulledBack) hold.top -= moved;

    let box = this.list.row(hold.key);
    // Gone from the list, or moved off screen by that scroll: the row on show now is held.
    const away = box !== null && (hold.top + box.bottom - box.top <= 0 || hold.top >= metrics.viewport);
    if ((box === null && !this.keys.includes(hold.key)) || away) box = this.takeRowOnShow(metrics);
    // Not drawn yet: kept once it is.
    if (box === null) return;
    const current = this.hold;
    if (current.kind !== 'row') return;
    const off = box.top - current.top;
    if (Math.abs(off) > SLACK) this.list.scrollTo(Math.max(0, metrics.offset + off));
  }

  /** Holds the row on show instead; its box, or null when none is drawn. */
  private takeRowOnShow(metrics: ListMetrics): RowBox | null {
    this.hold = this.rowOnShow(metrics);
    return this.hold.kind === 'row' ? this.list.row(this.hold.key) : null;
  }

  /** The first row whose top is on show, else the first row partly on show; while none is drawn, one at the next change. */
  private rowOnShow(metrics: ListMetrics): Hold {
    let partly: Hold = { kind: 'pick' };
    for (const key of this.keys) {
      const box = this.list.row(key);
      if (!box || box.bottom <= 0 || box.top >= metrics.viewport) continue;
      const hold: Hold = { kind: 'row', key, top: box.top, offset: metrics.offset, content: metrics.content };
      if (box.top >= -SLACK) return hold;
      if (partly.kind === 'pick') partly = hold;
    }
    return partly;
  }
}
