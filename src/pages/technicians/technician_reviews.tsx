import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { TechnicianReviewModel } from '../../models';
import { withoutBidiControls } from '../../utils/bidi';
import { formatDateTime } from '../../utils/date_time';
import { Utilities } from '../../utils/utilities';
import { colors } from '../../values/theme';
import { ReviewList, ReviewTile, reviewTitleStyle, type ReviewSectionProps } from '../../widgets/review_tiles';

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
  return reviews.map((review, i) => tileOf(review, i < reviews.length - 1));
}

function tileOf(review: TechnicianReviewModel, showBorder: boolean): TechnicianReviewTileProps {
  let date: string | undefined;
  return {
    // The date as written in the reply, never moved to the phone's zone; "" when unreadable.
    // Formatted when first read, so a long list costs only the tiles on screen.
    get date() {
      return (date ??= formatDateTime(review.createdAt, REVIEW_DATE_PATTERN));
    },
    reviewerName: review.reviewerName ?? '',
    body: review.body ?? '',
    showBorder,
  };
}

/** Initials of a reviewer, blanks around and between the words ignored. */
function initials(name: string): string {
  return Utilities.fullNameSlug(name.trim().split(/\s+/).join(' ')).toUpperCase();
}

export function TechnicianReviewTile({ date, reviewerName, body, showBorder }: TechnicianReviewTileProps) {
  return (
    <ReviewTile
      date={date}
      name={reviewerName}
      message={body}
      showBorder={showBorder}
      initials={initials(withoutBidiControls(reviewerName))}
      initialsStyle={styles.initials}
      testID="technician-review"
    />
  );
}

function Title() {
  return (
    <View style={styles.titleRow}>
      <Text style={reviewTitleStyle}>Customer Reviews</Text>
    </View>
  );
}

/**
 * "Customer Reviews": the tiles, a progress circle while not loaded, or "No reviews yet.". The
 * section is the page's scroll, with `above` at its top, and draws only the tiles near the screen.
 */
export function TechnicianReviews(section: ReviewSectionProps<TechnicianReviewTileProps>) {
  return <ReviewList title={<Title />} Tile={TechnicianReviewTile} testID="technician-reviews" loadingTestID="reviews-progress" {...section} />;
}

const styles = StyleSheet.create({
  titleRow: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.grey, paddingVertical: 10 },
  initials: { fontSize: 24, color: 'rgba(255,255,255,0.3)' },
});
