import type { RefObject } from 'react';
import { Platform, type FlatList, type ScrollView } from 'react-native';

import type { ConversationRow } from './conversation';
import type { ListGeometry, ListMetrics } from './thread_place';

export type ListRef = RefObject<FlatList<ConversationRow> | null>;

/**
 * To the list's largest offset as its scroll view measures it now (the list's own scrollToEnd
 * goes by estimates of rows not measured yet, and stops short on a long thread).
 */
function scrollListToEnd(list: ListRef, animated: boolean): void {
  const scroller = list.current?.getScrollResponder() as unknown as ScrollView | null | undefined;
  if (scroller?.scrollToEnd) scroller.scrollToEnd({ animated });
  else list.current?.scrollToEnd({ animated });
}

interface Measurable {
  getBoundingClientRect(): { top: number; bottom: number };
  isConnected?: boolean;
}

interface ScrollBox extends Measurable {
  scrollTop: number;
  scrollHeight: number;
  clientHeight: number;
  style?: { overflowAnchor?: string };
  firstElementChild?: Element | null;
}

/** A drawn element (a DOM node on the web, a host element on Android); null for anything else. */
function measurable<T extends Measurable = Measurable>(node: unknown): T | null {
  const candidate = node as T | null | undefined;
  if (!candidate || typeof candidate.getBoundingClientRect !== 'function' || candidate.isConnected === false) return null;
  return candidate;
}

/** A DOM element (the web's rows and scroll node). */
const isElement = (node: unknown): node is Element => typeof Element !== 'undefined' && node instanceof Element;

/**
 * The list as drawn: on the web the scroll node itself, elsewhere the values of the list's own
 * events; the rows by the host elements of their balloons.
 */
export class DrawnList implements ListGeometry {
  private readonly nodes = new Map<string, unknown>();
  private readonly refs = new Map<string, (node: unknown) => void>();
  private readonly reported: ListMetrics = { offset: 0, viewport: 0, content: 0 };
  private readonly web = Platform.OS === 'web';
  private observer: ResizeObserver | null = null;

  constructor(private readonly listOf: () => FlatList<ConversationRow> | null) {}

  /** What an event of the list said. */
  report(values: Partial<ListMetrics>): void {
    for (const [name, value] of Object.entries(values) as [keyof ListMetrics, number | undefined][]) {
      if (typeof value === 'number') this.reported[name] = value;
    }
  }

  /** The ref of a row's balloon, the same function for a key every time. */
  rowRef(key: string): (node: unknown) => void {
    let ref = this.refs.get(key);
    if (!ref) {
      ref = (node: unknown) => {
        const gone = this.nodes.get(key);
        if (isElement(gone)) this.observer?.unobserve(gone);
        if (node) this.nodes.set(key, node);
        else this.nodes.delete(key);
        if (isElement(node)) this.observer?.observe(node);
      };
      this.refs.set(key, ref);
    }
    return ref;
  }

  metrics(): ListMetrics {
    const node = this.web ? this.scroller() : null;
    if (node && typeof node.scrollTop === 'number') return { offset: node.scrollTop, viewport: node.clientHeight, content: node.scrollHeight };
    return { ...this.reported };
  }

  row(key: string) {
    const row = measurable(this.nodes.get(key));
    const view = this.scroller();
    if (!row || !view) return null;
    const box = row.getBoundingClientRect();
    const top = view.getBoundingClientRect().top;
    return { top: box.top - top, bottom: box.bottom - top };
  }

  scrollTo(offset: number): void {
    this.listOf()?.scrollToOffset({ offset, animated: false });
  }

  scrollToEnd(animated: boolean): void {
    scrollListToEnd({ current: this.listOf() }, animated);
  }

  /**
   * On the web `drawn` runs in the very frame in which the content or a row changes its size,
   * before it is painted (the list's own events come a task later, by which time the rows may
   * have changed again).
   */
  watch(drawn: () => void): () => void {
    if (!this.web || typeof ResizeObserver === 'undefined') return () => undefined;
    const observer = new ResizeObserver(() => drawn());
    this.observer = observer;
    for (const node of this.nodes.values()) if (isElement(node)) observer.observe(node);
    this.attach();
    return () => {
      observer.disconnect();
      if (this.observer === observer) this.observer = null;
    };
  }

  /**
   * Once the list is drawn (web): its content is watched, and the browser's own anchoring, which
   * would move the offset as well, is off; here the keeper alone keeps the place.
   */
  attach(): void {
    const node = this.web ? this.scroller() : null;
    if (!node) return;
    if (node.style && node.style.overflowAnchor !== 'none') node.style.overflowAnchor = 'none';
    const content = node.firstElementChild;
    if (content) this.observer?.observe(content);
  }

  private scroller(): ScrollBox | null {
    const list = this.listOf();
    return measurable<ScrollBox>(this.web ? list?.getScrollableNode() : list?.getNativeScrollRef());
  }
}

