import { useLayoutEffect, useState, type RefObject } from 'react';
import {
  Platform,
  type FlatList,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { EndPull, endInView, type ScrollMetrics } from './end_pull';

type ScrollEvent = NativeSyntheticEvent<Partial<NativeScrollEvent>>;
type Scrollable = Pick<FlatList<unknown>, 'getScrollableNode'>;
interface WebInput {
  deltaY?: number;
  movementX?: number;
  movementY?: number;
  nativeEvent?: { deltaY?: number; movementX?: number; movementY?: number };
}

/** On the web the list's own box as it is now: its scroll events may still be on their way. */
function liveMetrics(list: Scrollable | null): ScrollMetrics | null {
  if (Platform.OS !== 'web') return null;
  const node = list?.getScrollableNode() as { scrollTop?: unknown; clientHeight?: number; scrollHeight?: number } | null;
  if (typeof node?.scrollTop !== 'number') return null;
  return { offset: node.scrollTop, viewport: node.clientHeight ?? 0, content: node.scrollHeight ?? 0 };
}

function touchY(event: GestureResponderEvent): number {
  const { touches, pageY } = event.nativeEvent as { touches?: { pageY: number }[]; pageY?: number };
  return touches?.[0]?.pageY ?? pageY ?? 0;
}

/** What the list's handlers share: where the list stands, and the rule they feed. */
class EndWatch {
  private list: Scrollable | null = null;
  private footer = 0;
  private ask: () => void = () => undefined;
  private readonly metrics: ScrollMetrics = { offset: 0, viewport: 0, content: 0 };
  readonly pull = new EndPull(
    () => this.atEnd(),
    () => this.ask(),
    () => this.wasAtEnd(),
  );
  readonly props: Record<string, (...args: never[]) => void>;

  constructor() {
    const { pull, metrics } = this;
    const take = (event: ScrollEvent) => {
      const { contentOffset, layoutMeasurement, contentSize } = event?.nativeEvent ?? {};
      if (contentOffset) metrics.offset = contentOffset.y;
      if (layoutMeasurement) metrics.viewport = layoutMeasurement.height;
      if (contentSize) metrics.content = contentSize.height;
    };
    const native = {
      onScroll: take,
      onMomentumScrollEnd: take,
      onScrollBeginDrag: (event: ScrollEvent) => {
        take(event);
        pull.dragBegin(metrics.offset);
      },
      onScrollEndDrag: (event: ScrollEvent) => {
        take(event);
        pull.dragEnd(metrics.offset);
      },
      onLayout: (event: LayoutChangeEvent) => {
        metrics.viewport = event.nativeEvent.layout.height;
      },
      onContentSizeChange: (_width: number, height: number) => {
        metrics.content = height;
      },
      onTouchStart: (event: GestureResponderEvent) => pull.touchStart(touchY(event)),
      onTouchMove: (event: GestureResponderEvent) => pull.touchMove(touchY(event)),
      onTouchEnd: () => pull.touchEnd(),
      onTouchCancel: () => pull.touchCancel(),
    };
    // react-native-web hands these to the list's element.
    const web = {
      onWheel: (event: WebInput) => pull.wheel(event.deltaY ?? event.nativeEvent?.deltaY ?? 0),
      onPointerMove: (event: WebInput) => {
        const x = event.movementX ?? event.nativeEvent?.movementX ?? 0;
        const y = event.movementY ?? event.nativeEvent?.movementY ?? 0;
        if (x !== 0 || y !== 0) pull.otherInput();
      },
      onPointerDown: () => pull.otherInput(),
      onKeyDown: () => pull.otherInput(),
    };
    this.props = Platform.OS === 'web' ? { ...native, ...web } : native;
  }

  /** What the latest render gave. */
  update(list: Scrollable | null, footer: number, ask: () => void): void {
    this.list = list;
    this.footer = footer;
    this.ask = ask;
  }

  /** The end in view now: on the web the list's box as it is, elsewhere its latest events. */
  private atEnd(): boolean {
    const live = liveMetrics(this.list);
    return endInView(live ?? this.metrics, this.footer);
  }

  /** The end in view as the list's own scroll events tell, which come after the scroll itself. */
  private wasAtEnd(): boolean {
    return endInView(this.metrics, this.footer);
  }
}

/**
 * The list props that hear the user ask for more at the end (see `EndPull`); `footer` is the
 * height of the load-more row, and a change of `rows` ends the gesture under way.
 */
export function useEndPull(list: RefObject<Scrollable | null>, footer: number, ask: () => void, rows: unknown) {
  const [watch] = useState(() => new EndWatch());
  useLayoutEffect(() => watch.update(list.current, footer, ask));
  useLayoutEffect(() => watch.pull.rowsChanged(), [rows, watch]);
  return watch.props;
}
