/** Where a list stands: its scroll offset, the height on show and the height of all it holds. */
export interface ScrollMetrics {
  offset: number;
  viewport: number;
  content: number;
}

/** How far a finger moves up at the end before its release counts as a pull for more. */
export const PULL_DISTANCE = 24;
// Browsers report fractional offsets; a pixel either way is the same place.
const SLACK = 1;

/** Whether the last row is fully in view: only `footer` (the load-more row) may still be hidden. */
export function endInView({ offset, viewport, content }: ScrollMetrics, footer: number): boolean {
  return viewport > 0 && offset + viewport >= content - footer - SLACK;
}

type Gesture =
  | { kind: 'touch'; beganAtEnd: boolean; startY: number; y: number; spent: boolean }
  | { kind: 'drag'; beganAtEnd: boolean; offset: number; spent: boolean }
  | { kind: 'wheel'; endTurns: number; spent: boolean };

/**
 * When the user asks a list for more by hand: a gesture that begins with the last row in view and
 * goes on towards the end (a drag or finger pulled up and let go there, a wheel turned on). Reaching
 * the end asks nothing; one gesture asks at most once, and a gesture under way when the rows change
 * asks nothing more.
 *
 * A wheel has no begin or end of its own: one wheel gesture lasts while the wheel turns towards the
 * end, until it turns back or the user moves the pointer, touches, clicks or types.
 */
export class EndPull {
  private gesture: Gesture | null = null;

  /**
   * `atEnd`: whether the last row is in view now. `wasAtEnd`: whether the list's own scroll events
   * said so before the input now handled (a wheel turn may have scrolled the list already).
   */
  constructor(
    private readonly atEnd: () => boolean,
    private readonly ask: () => void,
    private readonly wasAtEnd: () => boolean = atEnd,
  ) {}

  /** A finger down (native and web); `y` is its page position. */
  touchStart(y: number): void {
    this.gesture = { kind: 'touch', beganAtEnd: this.atEnd(), startY: y, y, spent: false };
  }

  touchMove(y: number): void {
    if (this.gesture?.kind === 'touch') this.gesture.y = y;
  }

  /** The finger let go: a pull up of `PULL_DISTANCE` or more that began and ends at the end asks. */
  touchEnd(): void {
    const gesture = this.gesture;
    if (gesture?.kind !== 'touch') return;
    this.gesture = null;
    if (gesture.beganAtEnd && gesture.startY - gesture.y >= PULL_DISTANCE && this.atEnd()) this.fire(gesture);
  }

  /** The touch was taken over (on Android by the list's own drag) or called off. */
  touchCancel(): void {
    if (this.gesture?.kind === 'touch') this.gesture = null;
  }

  /** The list's native drag began at `offset`. */
  dragBegin(offset: number): void {
    this.gesture = { kind: 'drag', beganAtEnd: this.atEnd(), offset, spent: false };
  }

  /** The drag let go at `offset`: one that began at the end and never went back up asks. */
  dragEnd(offset: number): void {
    const gesture = this.gesture;
    if (gesture?.kind !== 'drag') return;
    this.gesture = null;
    if (gesture.beganAtEnd && offset >= gesture.offset - SLACK && this.atEnd()) this.fire(gesture);
  }

  /**
   * A wheel turn; a positive `deltaY` is towards the end. It asks when the end was in view before
   * it: as the list's events tell, or as the turn before found it. So the turn that brings the end
   * into view never asks, and the second turn at the end always does.
   */
  wheel(deltaY: number): void {
    if (deltaY < 0) {
      if (this.gesture?.kind === 'wheel') this.gesture = null;
      return;
    }
    if (deltaY === 0) return;
    if (this.gesture?.kind !== 'wheel') this.gesture = { kind: 'wheel', endTurns: 0, spent: false };
    const gesture = this.gesture;
    if (!this.atEnd()) {
      gesture.endTurns = 0;
      return;
    }
    if (gesture.endTurns++ > 0 || this.wasAtEnd()) this.fire(gesture);
  }

  /** A pointer move, press or key: the wheel gesture, if any, is over. */
  otherInput(): void {
    if (this.gesture?.kind === 'wheel') this.gesture = null;
  }

  /** The rows changed: the gesture under way began on other rows and asks nothing. */
  rowsChanged(): void {
    if (this.gesture) this.gesture.spent = true;
  }

  private fire(gesture: Gesture): void {
    if (gesture.spent) return;
    gesture.spent = true;
    this.ask();
  }
}
