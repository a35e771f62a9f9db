import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { ProductReviewModel } from '../../models';
import { formatDateTime } from '../../utils/date_time';
import { colors } from '../../values/theme';
import { ReviewList, ReviewTile, reviewTitleStyle, type ReviewTileProps } from '../../widgets/review_tiles';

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

/** "Customer Reviews": a spinner until they arrive, the tiles, or "No reviews yet.". */
export function ProductReviews({ reviews }: { reviews: ProductReviewTileProps[] | null }) {
  return (
    <View style={styles.box}>
      <ReviewList
        reviews={reviews}
        title={<Title />}
        renderTile={(tile, showBorder) => <ProductReviewTile {...tile} showBorder={showBorder} />}
        testID="product-reviews"
        loadingTestID="reviews-loading"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: colors.white, padding: 12 },
  titleBox: { alignSelf: 'flex-start' },
  bar: { height: 3, backgroundColor: '#212121', marginTop: 4, width: '60%' },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.grey, marginVertical: 8 },
});
