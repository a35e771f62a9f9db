import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { OrderModel } from '../../models';
import { ValidationMixin } from '../../partials/mixins/validation_mixins';
import { describeFailure, useControllerContext } from '../../utils/controller_context';
import { Constants } from '../../values/constants';
import { colors } from '../../values/theme';
import { FormTextField, SubmitButton, useForm } from '../../widgets/form';
import { openFormSheet } from '../address/form_sheet';
import { OrdersController } from './orders_controller';

export interface ReviewFormScreenProps {
  order: OrderModel;
  /** Closes the sheet that holds the form (once the success bar has gone). */
  closeSheet: () => void;
}

/** The review of an ordered product: one text, sent as a "product" review. */
export function ReviewFormScreen({ order, closeSheet }: ReviewFormScreenProps) {
  const context = useControllerContext(closeSheet);
  const form = useForm({ review: ValidationMixin.validateReview });
  const [isLoading, setLoading] = useState(false);
  const busy = useRef(false);

  const validateInputsAndSubmit = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    let sent = false;
    try {
      if (!form.validate()) return;
      // The text goes out as typed, untrimmed.
      const body = { target: 'product', id: order.product?.id ?? null, body: form.values.review };
      sent = await new OrdersController(context).submitProductReview(body, () => context.closeRoute());
    } catch (error) {
      console.log(`Sending the review failed: ${describeFailure(error)}`);
    } finally {
      // After a success the form stays busy until its sheet closes with the bar.
      if (!sent) {
        busy.current = false;
        if (context.isActive()) setLoading(false);
      }
    }
  };

  return (
    <View style={styles.form}>
      <FormTextField
        decoration={Constants.reviewInputDecoration}
        {...form.field('review')}
        multiline
        numberOfLines={3}
        keyboardType="default"
        selectionColor={colors.primary}
        cursorColor={colors.primary}
      />
      <View style={styles.gap} />
      <SubmitButton label="Submit" busy={isLoading} onPress={() => void validateInputsAndSubmit()} />
    </View>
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

const styles = StyleSheet.create({
  form: { paddingHorizontal: 16, paddingBottom: 16 },
  gap: { height: 10 },
});
