import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ProductReviewModel } from '../../models';
import { formatDateTime } from '../../utils/date_time';
import { Utilities } from '../../utils/utilities';
import { colors } from '../../values/theme';

export interface ProductReviewTileProps {
  date: string;
  name: string;
  message: string;
  showBorder: boolean;
}

/** One tile per review, in the reply's order; null while the reviews have not arrived. */
export function normalizeReviews(reviews: readonly ProductReviewModel[] | null): ProductReviewTileProps[] | null {
  if (!reviews) return null;
  return reviews.map((review, index) => ({
    date: formatDateTime(review.createdAt, 'd MMM, y'),
    name: review.name ?? 'User',
    message: review.body ?? '',
    showBorder: index < reviews.length - 1,
  }));
}

export function ProductReviewTile({ date, name, message, showBorder }: ProductReviewTileProps) {
  return (
    <View style={styles.tile} testID="review-tile">
      <View style={styles.avatar}>
        <Text style={styles.initials}>{Utilities.fullNameSlug(name)}</Text>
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

/** "Customer Reviews": a spinner until they arrive, the tiles, or "No reviews yet.". */
export function ProductReviews({ reviews }: { reviews: ProductReviewTileProps[] | null }) {
  let body;
  if (!reviews) {
    body = (
      <View style={styles.waiting}>
        <ActivityIndicator color={colors.primary} testID="reviews-loading" />
      </View>
    );
  } else if (reviews.length === 0) {
    body = <Text style={styles.none}>No reviews yet.</Text>;
  } else {
    body = reviews.map((tile, index) => (
      <ProductReviewTile key={index} {...tile} showBorder={index < reviews.length - 1} />
    ));
  }
  return (
    <View style={styles.box} testID="product-reviews">
      <View style={styles.titleBox}>
        <Text style={styles.title}>Customer Reviews</Text>
        <View style={styles.bar} />
      </View>
      <View style={styles.line} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, padding: 12 },
  titleBox: { alignSelf: 'flex-start' },
  title: { fontWeight: '600', fontSize: 16 },
  bar: { height: 3, backgroundColor: '#212121', marginTop: 4, width: '60%' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey, marginVertical: 8 },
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
