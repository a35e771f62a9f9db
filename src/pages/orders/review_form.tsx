import type { OrderModel } from '../../models';
import { Constants } from '../../values/constants';
import { colors } from '../../values/theme';
import { ReviewForm } from '../../widgets/review_form';
import { openFormSheet } from '../address/form_sheet';
import { OrdersController } from './orders_controller';

export interface ReviewFormScreenProps {
  order: OrderModel;
  /** Closes the sheet that holds the form (once the success bar has gone). */
  closeSheet: () => void;
}

/** The review of an ordered product: one text, sent as a "product" review. */
export function ReviewFormScreen({ order, closeSheet }: ReviewFormScreenProps) {
  return (
    <ReviewForm
      closeSheet={closeSheet}
      decoration={Constants.reviewInputDecoration}
      submitLabel="Submit"
      buttonGap={10}
      send={(context, text) =>
        new OrdersController(context).submitProductReview({ target: 'product', id: order.product?.id ?? null, body: text }, () =>
          context.closeRoute(),
        )
      }
    />
  );
}

/** Opens the "Product Review" sheet for `order`; its cancel icon reloads `reload`'s list. */
export function showReviewSheet(order: OrderModel, reload: () => void): string {
  return openFormSheet({
    title: 'Product Review',
    titleBold: true,
    cancelColor: colors.primary,
    onCancel: reload,
    render: (closeSheet) => <ReviewFormScreen order={order} closeSheet={closeSheet} />,
  });
}
