import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { TechnicianReviewModel } from '../../models';
import { formatDateTime } from '../../utils/date_time';
import { Utilities } from '../../utils/utilities';
import { colors } from '../../values/theme';

export const REVIEW_DATE_PATTERN = 'd MMM, y';

export interface TechnicianReviewTileProps {
  date: string;
  reviewerName: string;
  body: string;
  showBorder: boolean;
}

/** The tiles for a technician's reviews, or null while they have not been loaded. */
export function normalizeReviews(reviews: readonly TechnicianReviewModel[] | null | undefined): TechnicianReviewTileProps[] | null {
  if (!reviews) return null;
  return reviews.map((review, i) => ({
    // The date as written in the reply, never moved to the phone's zone; "" when unreadable.
    date: formatDateTime(review.createdAt, REVIEW_DATE_PATTERN),
    reviewerName: review.reviewerName ?? '',
    body: review.body ?? '',
    showBorder: i < reviews.length - 1,
  }));
}

/** Initials of a reviewer, blanks around and between the words ignored. */
function initials(name: string): string {
  return Utilities.fullNameSlug(name.trim().split(/\s+/).join(' ')).toUpperCase();
}

export function TechnicianReviewTile({ date, reviewerName, body, showBorder }: TechnicianReviewTileProps) {
  return (
    <View style={styles.tile} testID="technician-review">
      <View style={styles.avatar}>
        <Text style={styles.initials}>{initials(reviewerName)}</Text>
      </View>
      <View style={[styles.block, showBorder && styles.border]} testID={showBorder ? 'review-border' : undefined}>
        <View style={styles.firstLine}>
          <Text style={styles.name} numberOfLines={1}>
            {reviewerName}
          </Text>
          <Text style={styles.date}>{date}</Text>
        </View>
        <Text numberOfLines={2} ellipsizeMode="tail" style={styles.body}>
          {body}
        </Text>
      </View>
    </View>
  );
}

/** "Customer Reviews": the tiles, a progress circle while not loaded, or "No reviews yet.". */
export function TechnicianReviews({ reviews }: { reviews: TechnicianReviewTileProps[] | null }) {
  return (
    <View testID="technician-reviews">
      <View style={styles.titleRow}>
        <Text style={styles.title}>Customer Reviews</Text>
      </View>
      {reviews === null ? (
        <View style={styles.loading}>
          <ActivityIndicator color={colors.primary} testID="reviews-progress" />
        </View>
      ) : reviews.length === 0 ? (
        <Text style={styles.none}>No reviews yet.</Text>
      ) : (
        reviews.map((tile, i) => <TechnicianReviewTile key={i} {...tile} showBorder={i < reviews.length - 1} />)
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.grey, paddingVertical: 10 },
  title: { fontWeight: '600', fontSize: 16 },
  loading: { height: 60, alignItems: 'center', justifyContent: 'center' },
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
  initials: { fontSize: 24, color: 'rgba(255,255,255,0.3)' },
  block: { flex: 1, height: 110, justifyContent: 'center' },
  border: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.grey },
  firstLine: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  name: { fontWeight: '600', flexShrink: 1, marginRight: 8 },
  date: { color: '#616161' },
  body: { color: '#424242' },
});
