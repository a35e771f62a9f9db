import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../../values/theme';
import { TitleBar } from '../widgets/title_bar';

/** The frame of the account edit forms: a back button, the title, and content that scrolls over the keyboard. */
export function FormPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.root}>
      <TitleBar />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.canvas },
  content: { paddingHorizontal: 24, paddingBottom: 40 },
  title: { fontSize: 24, fontWeight: 'bold', color: '#616161', marginBottom: 24 },
});
