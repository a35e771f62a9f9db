import type { ComponentType, ReactNode } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Text } from 'react-native-paper';

import { withoutBidiControls } from '../utils/bidi';
import { Utilities } from '../utils/utilities';
import { colors } from '../values/theme';

export interface ReviewTileProps {
  date: string;
  name: string;
  message: string;
  showBorder: boolean;
  /** The reviewer's initials in the circle; `Utilities.fullNameSlug` of the name by default. */
  initials?: string;
  /** Size and colour of the initials. */
  initialsStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** A green circle with the initials, then the name and date over at most two lines of text. */
export function ReviewTile({ date, name, message, showBorder, initials, initialsStyle, testID = 'review-tile' }: ReviewTileProps) {
  const shownName = withoutBidiControls(name);
  return (
    <View style={styles.tile} testID={testID}>
      <View style={styles.avatar}>
        <Text style={[styles.initials, initialsStyle]}>{initials ?? Utilities.fullNameSlug(shownName)}</Text>
      </View>
      <View style={[styles.block, showBorder && styles.border]} testID={showBorder ? 'review-border' : undefined}>
        <View style={styles.topLine}>
          <Text style={styles.name} numberOfLines={1}>
            {shownName}
          </Text>
          <Text style={styles.date}>{date}</Text>
        </View>
        <Text numberOfLines={2} ellipsizeMode="tail">
          {withoutBidiControls(message)}
        </Text>
      </View>
    </View>
  );
}

export interface ReviewListProps<T> {
  /** The tiles, or null while the reviews have not arrived. */
  reviews: T[] | null;
  /** The section's title row. */
  title: ReactNode;
  /** Draws one tile; `showBorder` says whether the line under it is drawn. */
  Tile: ComponentType<T & { showBorder: boolean }>;
  testID: string;
  loadingTestID: string;
  /** What scrolls above the section (the rest of the page). */
  above?: ReactNode;
  /** The section drawn as one box of this colour with this padding inside. */
  box?: { color: string; padding: number };
  contentContainerStyle?: StyleProp<ViewStyle>;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
  scrollEventThrottle?: number;
  alwaysBounceVertical?: boolean;
}

/** What a page gives its review section: the tiles, what scrolls above them and the page's scroll. */
export type ReviewSectionProps<T> = Pick<
  ReviewListProps<T>,
  'reviews' | 'above' | 'contentContainerStyle' | 'onScroll' | 'scrollEventThrottle' | 'alwaysBounceVertical'
>;

/** The title over a spinner until the reviews arrive, or over "No reviews yet." when there are none. */
function ReviewListHead({ reviews, title, loadingTestID }: Pick<ReviewListProps<unknown>, 'reviews' | 'title' | 'loadingTestID'>) {
  if (!reviews) {
    return (
      <>
        {title}
        <View style={styles.waiting}>
          <ActivityIndicator color={colors.primary} testID={loadingTestID} />
        </View>
      </>
    );
  }
  return (
    <>
      {title}
      {reviews.length === 0 ? <Text style={styles.none}>No reviews yet.</Text> : null}
    </>
  );
}

const tileKey = (_: unknown, index: number) => String(index);
// The page's scroll may drive an animation (a collapsing header).
const ScrollList = Animated.FlatList as unknown as typeof FlatList;

/**
 * The title over a spinner until the reviews arrive, the tiles, or "No reviews yet.", as the page's
 * own scroll with `above` at its top: only the tiles near the screen are drawn, so any number of
 * reviews shows at once.
 */
export function ReviewList<T>({ reviews, title, Tile, testID, loadingTestID, above, box, ...scroll }: ReviewListProps<T>) {
  const count = reviews?.length ?? 0;
  // The box is cut into its head, one piece per tile and its foot, so that the tiles can be windowed.
  const side = box ? { backgroundColor: box.color, paddingHorizontal: box.padding } : undefined;
  return (
    <ScrollList<T>
      testID={testID}
      data={reviews ?? []}
      keyExtractor={tileKey}
      // The line under the last review is never drawn.
      renderItem={({ item, index }) => (
        <View style={side}>
          <Tile {...item} showBorder={index < count - 1} />
        </View>
      )}
      ListHeaderComponent={
        <>
          {above}
          <View style={box && [side, { paddingTop: box.padding }]}>
            <ReviewListHead reviews={reviews} title={title} loadingTestID={loadingTestID} />
          </View>
        </>
      }
      ListFooterComponent={box ? <View style={[side, { height: box.padding }]} /> : null}
      {...scroll}
    />
  );
}

export const reviewTitleStyle = { fontWeight: '600', fontSize: 16 } as const;

const styles = StyleSheet.create({
  waiting: { height: 60, alignItems: 'center', justifyContent: 'center' },
  none: { color: colors.primary, fontWeight: 'bold', textAlign: 'center', marginVertical: 50 },
  tile: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.green,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  initials: { fontSize: 20, color: '#E0E0E0' },
  block: { flex: 1, height: 110, justifyContent: 'center' },
  border: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.grey },
  topLine: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  name: { fontWeight: '600', flexShrink: 1, marginRight: 8 },
  date: { color: '#616161' },
});
