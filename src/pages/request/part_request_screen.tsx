/*
 * Lays out a full-height page with a title bar and message icon above the scrolling request form,
 * which holds the input and does the sending itself.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colors } from '../../values/theme';
import { MessageSnippet } from '../../widgets/message_snippet';
import { RequestFormScreen } from './request_form_screen';

/** The Parts tab: "Part Request" over the part request form. */
export function PartRequestScreen() {
  // With taps set to "handled", a press on a button in the form works while the keyboard is open,
  // without a first tap to dismiss it.
  return (
    <View style={styles.root} testID="part-request-screen">
      <Appbar.Header style={styles.bar} elevated={false}>
        <Appbar.Content title="Part Request" titleStyle={styles.title} />
        <MessageSnippet color="#424242" />
      </Appbar.Header>
      <View style={styles.root}>
        <ScrollView keyboardShouldPersistTaps="handled">
          <View style={styles.gap} />
          <RequestFormScreen inBottomSheet={false} />
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: { backgroundColor: 'transparent' },
  title: { color: colors.grey, fontWeight: 'bold' },
  gap: { height: 30 },
});
