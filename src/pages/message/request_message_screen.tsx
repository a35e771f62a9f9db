import { MaterialIcons } from '@expo/vector-icons';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, TextInput, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { textMapArg } from '../../config/routes';
import { textOf, type MessageModel, type RequestMessageModel } from '../../models';
import { useHolder } from '../../state';
import { useControllerContext } from '../../utils/controller_context';
import { colors } from '../../values/theme';
import { Loader } from '../../widgets/loader';
import { Balloon } from './balloon';
import { MessageController } from './message_controller';
import { NO_MESSAGE_TEXT } from './message_screen';
import { SCROLL_DELAY_MS, ThreadChannel } from './thread_channel';
import { RequestedItem, RequestedProduct } from './thread_headers';
import { formatTime, localIsoNow } from './thread_time';

export const PLACEHOLDER_REPLY = "We'll get back to you shortly.";
export const LOAD_FAILED_TEXT = 'Load Failed!';
const WHOLE_NUMBER = /^\d{1,15}$/;

export interface ThreadIds {
  messageId: string;
  threadId: string;
}

/** The route argument's thread ids; either entry stands in for a missing other. Null unless both are whole numbers. */
export function threadIds(arg: unknown): ThreadIds | null {
  let map: Record<string, string>;
  try {
    map = textMapArg(arg);
  } catch {
    return null;
  }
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
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = useRef<FlatList<MessageModel>>(null);
  const shown = useRef(true);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const scrollOnContent = useRef(false);
  const focusedBefore = useRef(false);
  const typed = useRef('');
  const [input, setInput] = useState('');
  const [refreshing, setRefreshing] = useState(false);
  const [loadFailed, setLoadFailed] = useState(false);

  const scrollToEnd = useCallback(() => {
    if (shown.current) list.current?.scrollToEnd({ animated: true });
  }, []);

  const holdsThread = useCallback(() => {
    const held = context.state.message.messages;
    return textOf(held.id) === messageId && held.messages !== null;
  }, [context, messageId]);

  const load = useCallback(async () => {
    await new MessageController(context).getMessage(messageId);
    if (shown.current) setLoadFailed(!holdsThread());
  }, [context, messageId, holdsThread]);

  useEffect(() => {
    shown.current = true;
    const pending = timers.current;
    const channel = new ThreadChannel({ messageId, threadId, state: context.state, isShown: () => shown.current, redraw, scrollToEnd });
    void channel.open();
    void load().then(() => {
      if (!shown.current) return;
      scrollOnContent.current = true;
      requestAnimationFrame(scrollToEnd);
    });
    return () => {
      shown.current = false;
      pending.forEach(clearTimeout);
      void channel.close();
    };
  }, [context, messageId, threadId, load, scrollToEnd]);

  // Back on top after another thread was shown: that thread is held now, so this one is asked for again.
  useFocusEffect(
    useCallback(() => {
      if (!focusedBefore.current) {
        focusedBefore.current = true;
        return;
      }
      if (textOf(context.state.message.messages.id) !== messageId) void load();
    }, [context, messageId, load]),
  );

  const refresh = async () => {
    setRefreshing(true);
    await load();
    if (shown.current) setRefreshing(false);
  };

  const send = () => {
    const text = typed.current;
    typed.current = '';
    setInput('');
    if (text.trim() === '') return;
    void new MessageController(context).sendMessage(text, messageId);
    timers.current.push(setTimeout(scrollToEnd, SCROLL_DELAY_MS));
  };

  const held = holder.messages;
  const thread = held.id === null || textOf(held.id) === messageId ? held : null;
  const messages = thread?.messages?.messages ?? null;
  const refreshControl = <RefreshControl refreshing={refreshing} onRefresh={() => void refresh()} colors={[colors.primary]} />;

  let body;
  if (messages === null) {
    body = loadFailed ? (
      <Pressable style={styles.centred} accessibilityRole="button" onPress={() => void refresh()}>
        <Text style={styles.failed}>{LOAD_FAILED_TEXT}</Text>
      </Pressable>
    ) : (
      <Loader height={600} />
    );
  } else if (messages.length === 0) {
    body = (
      <ScrollView contentContainerStyle={styles.centred} refreshControl={refreshControl}>
        <Text style={styles.empty}>{NO_MESSAGE_TEXT}</Text>
      </ScrollView>
    );
  } else {
    body = (
      <Conversation
        thread={thread!}
        messages={messages}
        threadId={Number(threadId)}
        listRef={list}
        refreshControl={refreshControl}
        onContentSizeChange={() => {
          if (!scrollOnContent.current) return;
          scrollOnContent.current = false;
          scrollToEnd();
        }}
      />
    );
  }

  return (
    <View style={styles.root}>
      <View style={styles.area}>{body}</View>
      <View style={styles.inputBar}>
        <TextInput
          style={styles.input}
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

interface ConversationProps {
  thread: RequestMessageModel;
  messages: readonly MessageModel[];
  threadId: number;
  listRef: React.RefObject<FlatList<MessageModel> | null>;
  refreshControl: React.ReactElement<React.ComponentProps<typeof RefreshControl>>;
  onContentSizeChange: () => void;
}

/** The header, the balloons oldest first, and the placeholder reply while the other side has not written. */
function Conversation({ thread, messages, threadId, listRef, refreshControl, onContentSizeChange }: ConversationProps) {
  const me = useHolder('auth').userInfo;
  const isOwn = (m: MessageModel) => textOf(me.id) === m.userId && me.name === m.userName;
  const oldestFirst = [...messages].reverse();
  const otherWrote = messages.some((m) => !isOwn(m));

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
      keyExtractor={(m, index) => `${m.id ?? 'm'}-${index}`}
      renderItem={({ item }) => (
        <Balloon body={item.body ?? ''} time={formatTime(item.createdAt)} own={isOwn(item)} testID={isOwn(item) ? 'own-balloon' : 'other-balloon'} />
      )}
      ListHeaderComponent={header}
      ListFooterComponent={
        otherWrote ? null : <Balloon body={PLACEHOLDER_REPLY} time={formatTime(localIsoNow())} own={false} testID="placeholder-balloon" />
      }
      refreshControl={refreshControl}
      onContentSizeChange={onContentSizeChange}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.canvas },
  bar: { backgroundColor: colors.white },
  title: { fontWeight: 'bold', color: '#424242' },
  area: { flex: 1, marginHorizontal: 20, marginTop: 10, marginBottom: 70 },
  centred: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', minHeight: 400 },
  empty: { color: colors.primary, fontWeight: 'bold' },
  failed: { color: colors.primary, fontWeight: 'bold' },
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
