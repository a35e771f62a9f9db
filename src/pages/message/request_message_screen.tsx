/*
 * Shows one request thread: an app bar, the conversation and a floating input for replies. The
 * route argument is reduced to two id texts, and the thread view mounts when both are valid. From
 * there page 1, live events and sent replies all go into the shared message holder, and the view
 * draws what that holder has for its own id. Paging, scrolling and the live channel run in their
 * own helpers; the mount effect starts them and its cleanup stops the channel and the pending
 * timers.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { textMapArg } from '../../config/routes';
import { textOf } from '../../models';
import { useHolder } from '../../state';
import { useControllerContext } from '../../utils/controller_context';
import { colors } from '../../values/theme';
import { innerInput, useFrameRing } from '../../widgets/focus_ring';
import { Loader } from '../../widgets/loader';
import { LoadFailed, LoadMoreControl } from '../../widgets/paged_list';
import { usePaging } from '../../widgets/paging';
import { needsRefreshButton, RefreshButton } from '../../widgets/refresh_button';
import { Conversation, conversationRows, type ConversationRow } from './conversation';
import { MessageController } from './message_controller';
import { NO_MESSAGE_TEXT } from './message_screen';
import { SCROLL_DELAY_MS, ThreadChannel } from './thread_channel';
import { useThreadScroll } from './thread_scroll';

export { PLACEHOLDER_REPLY } from './conversation';
/**
 * Fifteen digits stay below Number.MAX_SAFE_INTEGER, so the later Number(threadId) is exact.
 */
const WHOLE_NUMBER = /^\d{1,15}$/;

export interface ThreadIds {
  messageId: string;
  threadId: string;
}

/** The route argument's thread ids; either entry stands in for a missing other. Null unless both are whole numbers. */
export function threadIds(arg: unknown): ThreadIds | null {
  let map: Record<string, string>;
  try {
    // A throw here ends in the same null as a bad id, so the screen shows its bar alone.
    map = textMapArg(arg);
  } catch {
    return null;
  }
  // With { threadId: '12' } both ids become '12'. An empty text is not missing, so it is not
  // replaced and fails the pattern below.
  const messageId = map.messageId ?? map.threadId;
  const threadId = map.threadId ?? map.messageId;
  return WHOLE_NUMBER.test(messageId ?? '') && WHOLE_NUMBER.test(threadId ?? '') ? { messageId, threadId } : null;
}

/** "Message": one request thread with what was asked for, the conversation and the reply input. */
export function RequestMessageScreen({ arg }: { arg: unknown }) {
  const navigation = useNavigation();
  const ids = useMemo(() => threadIds(arg), [arg]);
  return (
    <View style={styles.root}>
      <Appbar.Header style={styles.bar}>
        <Appbar.BackAction onPress={() => navigation.goBack()} />
        <Appbar.Content title="Message" titleStyle={styles.title} />
      </Appbar.Header>
      {/* An id that is not a whole number opens nothing and calls nothing. */}
      {ids ? <ThreadView messageId={ids.messageId} threadId={ids.threadId} /> : null}
    </View>
  );
}

function ThreadView({ messageId, threadId }: ThreadIds) {
  const context = useControllerContext();
  const holder = useHolder('message');
  // Each call changes the count, which forces a render when the channel asks for one.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = useRef<FlatList<ConversationRow>>(null);
  // True from mount to unmount, whether or not the screen has focus; late callbacks check it
  // before they scroll.
  const shown = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const focusedBefore = useRef(false);
  // Mirrors the input text so that send reads the latest value without waiting for a render.
  const typed = useRef('');
  const [input, setInput] = useState('');
  const inputRing = useFrameRing();

  const held = holder.messages;
  // The holder is shared between thread screens. When it holds another thread, this is null and
  // the loader shows instead of that thread's messages.
  const thread = held.id === null || textOf(held.id) === messageId ? held : null;
  const messages = thread?.messages?.messages ?? null;
  const rows = useMemo(() => (messages ? conversationRows(messages) : null), [messages]);

  // Reads the state at call time, not the value from the last render, because it runs after an
  // await.
  const holdsThread = useCallback(() => {
    const open = context.state.message.messages;
    return textOf(open.id) === messageId && open.messages !== null;
  }, [context, messageId]);

  // Page 1 is there once this thread is held; a later page holds the older messages.
  const loadPage = useCallback(
    async (page: number) => {
      // The result counts for later pages. A failed reload of page 1 still gives true while this
      // thread and its messages are held.
      const ok = await new MessageController(context).getMessage(messageId, page);
      return page > 1 ? ok : holdsThread();
    },
    [context, messageId, holdsThread],
  );
  const paging = usePaging({ items: messages, pagination: thread?.messages?.pagination, loadPage });
  const { load } = paging;
  const scroll = useThreadScroll(list, rows, paging);
  const { followEnd } = scroll;
  // After a send or a live message: the end, until the newest balloon is in view.
  const scrollToEnd = useCallback(() => {
    // The send timer and the channel can call this late, so it does nothing once the view is gone.
    if (shown.current) followEnd();
  }, [followEnd]);

  // Setting the flag again matters when the effect reruns, since the cleanup before it set it to
  // false. The channel starts opening before page 1 is asked for, and neither waits for the other.
  useEffect(() => {
    shown.current = true;
    // This is the same array that send pushes to, so the cleanup also clears timers added after
    // this point.
    const pending = timers.current;
    const channel = new ThreadChannel({ messageId, threadId, state: context.state, isShown: () => shown.current, redraw, scrollToEnd });
    void channel.open();
    void load(1).then(() => {
      // Waits one frame so the loaded rows can be rendered before the list scrolls to its end.
      if (shown.current) requestAnimationFrame(followEnd);
    });
    return () => {
      shown.current = false;
      pending.forEach(clearTimeout);
      void channel.close();
    };
  }, [context, messageId, threadId, load, scrollToEnd, followEnd]);

  // Back on top after another thread was shown: that thread is held now, so this one is asked for again.
  useFocusEffect(
    useCallback(() => {
      // The mount effect already loads page 1, so the first focus is skipped to avoid asking
      // twice.
      if (!focusedBefore.current) {
        focusedBefore.current = true;
        return;
      }
      if (textOf(context.state.message.messages.id) !== messageId) void load(1);
    }, [context, messageId, load]),
  );

  const send = () => {
    const text = typed.current;
    // Cleared at once, so a second press before the next render finds an empty text and sends
    // nothing. Input of spaces alone is cleared too, but not sent; other text goes out untrimmed.
    typed.current = '';
    setInput('');
    if (text.trim() === '') return;
    void new MessageController(context).sendMessage(text, messageId);
    // Kept in the list so that unmounting cancels the delayed scroll.
    timers.current.push(setTimeout(scrollToEnd, SCROLL_DELAY_MS));
  };

  const refresh = () => void paging.refresh();
  const refreshControl = <RefreshControl refreshing={paging.refreshing} onRefresh={refresh} colors={[colors.primary]} />;

  let body;
  // Null means page 1 is not held yet: the loader, or a retry if it failed. An empty list is a
  // loaded thread with no messages.
  if (messages === null) {
    body = paging.firstPageFailed ? (
      <View style={styles.centred}>
        <LoadFailed height={400} onRetry={() => void paging.retryFirstPage()} />
      </View>
    ) : (
      <Loader height={600} />
    );
  } else if (rows === null || rows.length === 0) {
    // A scroll view, though the text is short, because pull to refresh needs one to attach to.
    body = (
      <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl}>
        <Text style={styles.empty}>{NO_MESSAGE_TEXT}</Text>
      </ScrollView>
    );
  } else {
    // Rows exist only when messages do, and messages come from thread, so thread is not null here.
    body = (
      <Conversation
        thread={thread!}
        rows={rows}
        threadId={Number(threadId)}
        listRef={list}
        rowProps={scroll.rowProps}
        refreshControl={refreshControl}
        older={<LoadMoreControl loading={paging.loadingMore} offered={paging.offersMore} onPress={scroll.loadOlder} />}
        {...scroll.scrollProps}
      />
    );
  }

  // The submit behavior "submit" sends without taking focus from the input, so the next reply can
  // be typed straight away.
  return (
    <View style={styles.root}>
      <View style={styles.area}>
        {needsRefreshButton() ? <RefreshButton refreshing={paging.refreshing} onRefresh={refresh} /> : null}
        {body}
      </View>
      <View style={[styles.inputBar, inputRing.ring]}>
        <TextInput
          style={[styles.input, innerInput]}
          {...inputRing.input}
          placeholder="Say something ..."
          accessibilityLabel="Say something ..."
          value={input}
          onChangeText={(text) => {
            typed.current = text;
            setInput(text);
          }}
          onSubmitEditing={send}
          submitBehavior="submit"
          returnKeyType="send"
        />
        <Pressable style={styles.send} accessibilityRole="button" accessibilityLabel="Send" onPress={send}>
          <MaterialIcons name="send" size={24} color={colors.primary} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The input bar floats over the screen and reaches 52 up from the bottom (2 + 50). The area's
 * bottom margin of 70 keeps the conversation 18 clear of it, so change these together.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.canvas },
  bar: { backgroundColor: colors.white },
  title: { fontWeight: 'bold', color: '#424242' },
  area: { flex: 1, marginHorizontal: 20, marginTop: 10, marginBottom: 70 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', minHeight: 400 },
  empty: { color: colors.primary, fontWeight: 'bold' },
  inputBar: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 2,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
  },
  input: { flex: 1, fontSize: 15, height: 50 },
  send: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
});
