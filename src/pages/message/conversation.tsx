/*
 * Draws one thread as a FlatList. Messages come in newest first and are turned round so that the
 * latest stands at the bottom; each becomes a Balloon whose side depends on the signed-in user in
 * the auth holder. The caller supplies the list's ref, refresh control and scroll handlers, which
 * go to the list as they are.
 */
import type { ReactElement, ReactNode, RefObject } from 'react';
import { FlatList, type FlatListProps, type RefreshControl } from 'react-native';

import { textOf, type MessageModel, type RequestMessageModel } from '../../models';
import { useHolder } from '../../state';
import { Balloon } from './balloon';
import { RequestedItem, RequestedProduct } from './thread_headers';
import { formatTime, localIsoNow } from './thread_time';

export const PLACEHOLDER_REPLY = "We'll get back to you shortly.";

type ScrollProps = Pick<
  FlatListProps<MessageModel>,
  'onScroll' | 'onScrollBeginDrag' | 'onStartReached' | 'onContentSizeChange' | 'maintainVisibleContentPosition'
>;

export interface ConversationProps extends ScrollProps {
  thread: RequestMessageModel;
  messages: readonly MessageModel[];
  threadId: number;
  listRef: RefObject<FlatList<MessageModel> | null>;
  refreshControl: ReactElement<React.ComponentProps<typeof RefreshControl>>;
  /** Shown above the oldest message: the control that loads older ones. */
  older: ReactNode;
}

/**
 * The header, the control for older messages, the balloons oldest first, and the placeholder
 * reply while the other side has not written.
 */
export function Conversation({ thread, messages, threadId, listRef, refreshControl, older, ...scroll }: ConversationProps) {
  const me = useHolder('auth').userInfo;
  // Both id and name must match. Message user ids are text, so the user's own id is turned into
  // text before the comparison.
  const isOwn = (m: MessageModel) => textOf(me.id) === m.userId && me.name === m.userName;
  // Copied first, because reverse works in place and the array belongs to the caller. A message
  // without an id is keyed by its distance from the end: the last one is local-1 and keeps that
  // key when older messages come in on top.
  const oldestFirst = [...messages].reverse();
  const otherWrote = messages.some((m) => !isOwn(m));

  // A named product wins over a named request; with neither, no header is drawn.
  let header = null;
  if (thread.product?.name) {
    header = <RequestedProduct product={thread.product} price={thread.price} code={thread.code} threadId={threadId} />;
  } else if (thread.request?.name) {
    header = <RequestedItem request={thread.request} />;
  }

  return (
    <FlatList
      ref={listRef}
      testID="conversation"
      data={oldestFirst}
      keyExtractor={(m, index) => (m.id ? `m${m.id}` : `local-${oldestFirst.length - index}`)}
      renderItem={({ item }) => (
        <Balloon body={item.body ?? ''} time={formatTime(item.createdAt)} own={isOwn(item)} testID={isOwn(item) ? 'own-balloon' : 'other-balloon'} />
      )}
      ListHeaderComponent={
        <>
          {header}
          {older}
        </>
      }
      ListFooterComponent={
        otherWrote ? null : <Balloon body={PLACEHOLDER_REPLY} time={formatTime(localIsoNow())} own={false} testID="placeholder-balloon" />
      }
      refreshControl={refreshControl}
      scrollEventThrottle={100}
      onStartReachedThreshold={0.2}
      {...scroll}
    />
  );
}
