import { Fragment, type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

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
  return (
    <View style={styles.tile} testID={testID}>
      <View style={styles.avatar}>
        <Text style={[styles.initials, initialsStyle]}>{initials ?? Utilities.fullNameSlug(name)}</Text>
      </View>
      <View style={[styles.block, showBorder && styles.border]} testID={showBorder ? 'review-border' : undefined}>
        <View style={styles.topLine}>
          <Text style={styles.name} numberOfLines={1}>
            {name}
          </Text>
          <Text style={styles.date}>{date}</Text>
        </View>
        <Text numberOfLines={2} ellipsizeMode="tail">
          {message}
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
  renderTile: (tile: T, showBorder: boolean) => ReactNode;
  testID: string;
  loadingTestID: string;
}

/** A title over a spinner until the reviews arrive, the tiles, or "No reviews yet.". */
export function ReviewList<T>({ reviews, title, renderTile, testID, loadingTestID }: ReviewListProps<T>) {
  let body: ReactNode;
  if (!reviews) {
    body = (
      <View style={styles.waiting}>
        <ActivityIndicator color={colors.primary} testID={loadingTestID} />
      </View>
    );
  } else if (reviews.length === 0) {
    body = <Text style={styles.none}>No reviews yet.</Text>;
  } else {
    // The line under the last review is never drawn.
    body = reviews.map((tile, index) => <Fragment key={index}>{renderTile(tile, index < reviews.length - 1)}</Fragment>);
  }
  return (
    <View testID={testID}>
      {title}
      {body}
    </View>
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
