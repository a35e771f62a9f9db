import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { SectionTitle } from './section_title';

/** "Popular Parts": the title over a column of product rows. */
export function PopularSearched({ cards }: { cards: ReactElement[] }) {
  return (
    <View style={styles.box} testID="popular-parts">
      <View style={styles.title}>
        <SectionTitle title="Popular Parts" />
      </View>
      {cards}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingBottom: 16 },
  title: { paddingHorizontal: 12, paddingVertical: 12 },
});
