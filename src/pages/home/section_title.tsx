/*
 * Sizes a heading's underline from its words: the box shrinks to the title through alignSelf, so
 * the bar takes 60% of the title's width, not the page's.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '../../values/theme';

/** A section's title underlined by a thick dark bar. */
export function SectionTitle({ title }: { title: string }) {
  return (
    <View style={styles.box}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.bar} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'flex-start' },
  title: { fontWeight: '600', fontSize: 16, color: colors.black },
  bar: { height: 3, backgroundColor: '#212121', marginTop: 4, width: '60%' },
});
