import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ValidationMixin } from '../../partials/mixins/validation_mixins';
import { describeFailure, useControllerContext } from '../../utils/controller_context';
import { Constants, copyDecoration } from '../../values/constants';
import { colors } from '../../values/theme';
import { FormTextField, SubmitButton, useForm } from '../../widgets/form';
import { openFormSheet } from '../address/form_sheet';
import { TechniciansController } from './technicians_controller';

const reviewDecoration = copyDecoration(Constants.floatingLabelInputDecoration, {
  label: 'Review',
  alignLabelWithHint: true,
  borders: { idle: { color: colors.grey, width: StyleSheet.hairlineWidth }, focused: { color: colors.grey, width: 1 } },
});

/**
 * The review of the technician on show. A successful submission stays busy until its bar has
 * gone and the sheet closes; a refused one keeps the text for another try.
 */
export function TechnicianReviewFormScreen({ closeSheet }: { closeSheet: () => void }) {
  const context = useControllerContext(closeSheet);
  const form = useForm({ review: (text: string) => ValidationMixin.validateReview(text) });
  const [isLoading, setLoading] = useState(false);
  const busy = useRef(false);

  const validateInputsAndSubmit = async () => {
    if (busy.current) return;
    busy.current = true;
    setLoading(true);
    let sent = false;
    try {
      if (!form.validate()) return;
      sent = await new TechniciansController(context).submitTechnicianReview(form.values.review);
    } catch (error) {
      console.log(`Submitting the review failed: ${describeFailure(error)}`);
    } finally {
      if (!sent) {
        busy.current = false;
        if (context.isActive()) setLoading(false);
      }
    }
  };

  return (
    <View style={styles.form} testID="technician-review-form">
      <FormTextField
        decoration={reviewDecoration}
        cursorColor={colors.primary}
        multiline
        numberOfLines={3}
        {...form.field('review')}
      />
      <SubmitButton label="Submit Review" busy={isLoading} onPress={() => void validateInputsAndSubmit()} />
    </View>
  );
}

/** Opens the "Submit Review" sheet over the profile; gives its handle. */
export function showReviewBottomSheet(): string {
  return openFormSheet({
    title: 'Submit Review',
    titleBold: true,
    cancelColor: colors.primary,
    render: (closeSheet) => <TechnicianReviewFormScreen closeSheet={closeSheet} />,
  });
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 16, paddingBottom: 16 },
});
