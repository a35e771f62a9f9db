import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ProductReviewModel } from '../../models';
import { formatDateTime } from '../../utils/date_time';
import { colors } from '../../values/theme';
import { ReviewList, ReviewTile, reviewTitleStyle, type ReviewSectionProps, type ReviewTileProps } from '../../widgets/review_tiles';

export interface ProductReviewTileProps {
  date: string;
  name: string;
  message: string;
  showBorder: boolean;
}

/** One tile per review, in the reply's order; null while the reviews have not arrived. */
export function normalizeReviews(reviews: readonly ProductReviewModel[] | null): ProductReviewTileProps[] | null {
  if (!reviews) return null;
  return reviews.map((review, index) => tileOf(review, index < reviews.length - 1));
}

function tileOf(review: ProductReviewModel, showBorder: boolean): ProductReviewTileProps {
  let date: string | undefined;
  return {
    // Formatted when first read, so a long list costs only the tiles on screen.
    get date() {
      return (date ??= formatDateTime(review.createdAt, 'd MMM, y'));
    },
    name: review.name ?? 'User',
    message: review.body ?? '',
    showBorder,
  };
}

export function ProductReviewTile(props: ProductReviewTileProps & Pick<ReviewTileProps, 'testID'>) {
  return <ReviewTile {...props} />;
}

function Title() {
  return (
    <>
      <View style={styles.titleBox}>
        <Text style={reviewTitleStyle}>Customer Reviews</Text>
        <View style={styles.bar} />
      </View>
      <View style={styles.line} />
    </>
  );
}

const BOX = { color: colors.white, padding: 12 };

/**
 * "Customer Reviews" in a white box: a spinner until they arrive, the tiles, or "No reviews yet.".
 * The section is the page's scroll, with `above` at its top, and draws only the tiles near the screen.
 */
export function ProductReviews(section: ReviewSectionProps<ProductReviewTileProps>) {
  return (
    <ReviewList
      title={<Title />}
      Tile={ProductReviewTile}
      testID="product-reviews"
      loadingTestID="reviews-loading"
      box={BOX}
      {...section}
    />
  );
}

const styles = StyleSheet.create({
  titleBox: { alignSelf: 'flex-start' },
  bar: { height: 3, backgroundColor: '#212121', marginTop: 4, width: '60%' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey, marginVertical: 8 },
});
