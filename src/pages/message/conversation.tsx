import type { ReactElement, ReactNode, RefObject } from 'react';
import { FlatList, type FlatListProps, type RefreshControl } from 'react-native';

import { textOf, type MessageModel, type RequestMessageModel } from '../../models';
import { useHolder } from '../../state';
import { Balloon, type BalloonProps } from './balloon';
import { RequestedItem, RequestedProduct } from './thread_headers';
import { formatTime, localIsoNow } from './thread_time';

export const PLACEHOLDER_REPLY = "We'll get back to you shortly.";

/** One balloon of the conversation with its list key. */
export interface ConversationRow {
  key: string;
  message: MessageModel;
}

/** The held messages (newest first) as the conversation's rows, oldest first. */
export function conversationRows(messages: readonly MessageModel[]): ConversationRow[] {
  const count = messages.length;
  return [...messages].reverse().map((message, index) => ({ key: message.id ? `m${message.id}` : `local-${count - index}`, message }));
}

type ScrollProps = Pick<
  FlatListProps<ConversationRow>,
  'onScroll' | 'onScrollBeginDrag' | 'onStartReached' | 'onContentSizeChange' | 'onLayout' | 'maintainVisibleContentPosition'
>;

export interface ConversationProps extends ScrollProps {
  thread: RequestMessageModel;
  rows: readonly ConversationRow[];
  threadId: number;
  listRef: RefObject<FlatList<ConversationRow> | null>;
  /** What the balloon of a row tells the scrolling: its element, and that it was drawn. */
  rowProps: (key: string) => Pick<BalloonProps, 'ref' | 'onLayout'>;
  refreshControl: ReactElement<React.ComponentProps<typeof RefreshControl>>;
  /** Shown above the oldest message: the control that loads older ones. */
  older: ReactNode;
}

/**
 * The header, the control for older messages, the balloons oldest first, and the placeholder
 * reply while the other side has not written.
 */
export function Conversation({ thread, rows, threadId, listRef, rowProps, refreshControl, older, ...scroll }: ConversationProps) {
  const me = useHolder('auth').userInfo;
  const isOwn = (m: MessageModel) => textOf(me.id) === m.userId && me.name === m.userName;
  const otherWrote = rows.some((row) => !isOwn(row.message));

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
      data={rows}
      keyExtractor={(row) => row.key}
      renderItem={({ item: { key, message } }) => (
        <Balloon
          {...rowProps(key)}
          body={message.body ?? ''}
          time={formatTime(message.createdAt)}
          own={isOwn(message)}
          testID={isOwn(message) ? 'own-balloon' : 'other-balloon'}
        />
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
