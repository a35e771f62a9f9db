import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SectionTitle } from './section_title';

export interface PopularSearchedProps {
  cards: ReactElement[];
  /** What scrolls above the title (the rest of the page). */
  above?: ReactNode;
  /** Shown in place of the title and rows while there are no cards. */
  placeholder?: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
}

const keyOf = (card: ReactElement, index: number) => card.key ?? String(index);

/**
 * "Popular Parts": the title over a column of product rows. The column is the page's scroll and
 * draws only the rows near the screen, so a feed of any length shows at once.
 */
export function PopularSearched({ cards, above, placeholder, contentContainerStyle }: PopularSearchedProps) {
  const title =
    cards.length > 0 ? (
      <View style={styles.title} testID="popular-parts">
        <SectionTitle title="Popular Parts" />
      </View>
    ) : null;
  return (
    <FlatList
      data={cards}
      renderItem={({ item }) => item}
      keyExtractor={keyOf}
      ListHeaderComponent={
        <>
          {above}
          {title}
        </>
      }
      ListEmptyComponent={<>{placeholder}</>}
      ListFooterComponent={cards.length > 0 ? <View style={styles.end} /> : null}
      contentContainerStyle={contentContainerStyle}
      testID="home-feed"
    />
  );
}

const styles = StyleSheet.create({
  end: { height: 16 },
  title: { paddingHorizontal: 12, paddingVertical: 12 },
});
