/*
 * Lays out the common look of the sign-in and sign-up screens. The picture fills the root, an
 * optional veil darkens it, and the icon, title and the caller's fields scroll above both. The web
 * back bar stands outside the scroll view, so it doesn't move with the content.
 */
import type { ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '../../../values/theme';
import { useStatusBarStyle } from '../../../widgets/status_bar_style';
import { WebBackBar } from '../../../widgets/web_back_action';

/**
 * Space above and below the column. The top inset is added to the upper side only: an inset of 47
 * gives 79 above and 32 below.
 */
const COLUMN_GAP = 32;

/** Sign-in and sign-up: the dark picture behind a centred scrolling column with the app icon and a title. */
export function AuthBackdrop({
  title,
  veil = false,
  testID,
  children,
}: {
  title: string;
  /**
   * Lays a 40 percent black layer between the picture and the column; off unless asked for.
   */
  veil?: boolean;
  testID?: string;
  children: ReactNode;
}) {
  const { top } = useSafeAreaInsets();
  // The picture is dark, so the status bar needs light content to stay readable.
  useStatusBarStyle('light');
  return (
    <View style={styles.root} testID={testID}>
      <Image
        source={require('../../../../assets/images/Group 397.png')}
        resizeMode="cover"
        style={[StyleSheet.absoluteFill, styles.picture]}
      />
      {veil ? <View style={[StyleSheet.absoluteFill, styles.veil]} /> : null}
      <ScrollView contentContainerStyle={[styles.column, { paddingTop: COLUMN_GAP + top }]} keyboardShouldPersistTaps="handled">
        <Image source={require('../../../../assets/images/launcher_icon.png')} style={styles.icon} />
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {children}
      </ScrollView>
      <WebBackBar color={colors.white} />
    </View>
  );
}

/** A line of plain text followed by a bold link. */
export function LinkLine({ text, link, onPress }: { text: string; link: string; onPress: () => void }) {
  // Only the second text reacts to a press. No gap is added between the two, so callers put the
  // spaces into their strings.
  return (
    <View style={styles.linkLine}>
      <Text style={styles.linkText}>{text}</Text>
      <Text style={[styles.linkText, styles.bold]} accessibilityRole="link" onPress={onPress}>
        {link}
      </Text>
    </View>
  );
}

/**
 * flexGrow on the column lets short content sit in the middle of the screen, while longer content
 * grows past it and scrolls. The explicit paddingTop given with it replaces the upper half of its
 * paddingVertical.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  picture: { width: '100%', height: '100%', transform: [{ rotate: '180deg' }] },
  veil: { backgroundColor: 'rgba(0,0,0,0.4)' },
  column: { flexGrow: 1, justifyContent: 'center', alignItems: 'stretch', paddingHorizontal: 28, paddingVertical: COLUMN_GAP },
  icon: { width: 96, height: 96, alignSelf: 'center', marginBottom: 16 },
  title: { color: colors.white, fontWeight: 'bold', fontSize: 24, textAlign: 'center', marginBottom: 20 },
  linkLine: { flexDirection: 'row', justifyContent: 'center', flexWrap: 'wrap', marginTop: 8 },
  linkText: { color: colors.white, fontSize: 14 },
  bold: { fontWeight: 'bold' },
});
