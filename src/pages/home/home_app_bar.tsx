/*
 * Draws the home screen's top bar and turns typed text into a push of the search screen. The text
 * lives in local state; the icon button and the keyboard's search key both go through the same
 * submit, so they behave alike. The text is not cleared after a search, so it remains while this
 * bar stays mounted.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigationService } from '../../utils/locator';
import { colors, FONT_FAMILY } from '../../values/theme';
import { MessageSnippet } from '../../widgets/message_snippet';
import { useStatusBarStyle } from '../../widgets/status_bar_style';

/** Opens the search for any text of at least one character, blanks included. */
export function search(text: string): Promise<unknown> {
  // An empty string resolves at once without navigating; a single space has length 1 and does open
  // the search. The text is passed on untrimmed.
  return text.length >= 1 ? navigationService().push('/search', text) : Promise.resolve();
}

/** The dark app bar: the search button and field, and the message icon. */
export function HomeAppBar() {
  const [text, setText] = useState('');
  // The top inset becomes padding, so the bar's background runs under the status bar while its
  // 56-high row stays below it.
  const insets = useSafeAreaInsets();
  useStatusBarStyle('light');
  const submit = () => void search(text);
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" accessibilityLabel="Search" style={styles.icon} onPress={submit}>
          <MaterialIcons name="search" size={26} color={colors.white} style={styles.mirrored} />
        </Pressable>
        <TextInput
          style={styles.field}
          value={text}
          onChangeText={setText}
          onSubmitEditing={submit}
          returnKeyType="search"
          accessibilityLabel="Search parts"
          testID="home-search"
        />
        <MessageSnippet color={colors.white} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: '#212121' },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  icon: { padding: 8 },
  mirrored: { transform: [{ scaleX: -1 }] },
  field: {
    flex: 1,
    height: 40,
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingHorizontal: 10,
    fontFamily: FONT_FAMILY,
    fontSize: 15,
  },
});
