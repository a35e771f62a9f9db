/*
 * Opens a sheet with a form that reviews the technician on show. The sheet hands its close
 * function to the form, and the form's send builds a controller from the context it receives and
 * submits the text. No technician id is passed along: the controller takes it from the app state,
 * so a technician must be on show first.
 */
import { StyleSheet } from 'react-native';

import { Constants, copyDecoration } from '../../values/constants';
import { colors } from '../../values/theme';
import { ReviewForm } from '../../widgets/review_form';
import { openFormSheet } from '../address/form_sheet';
import { TechniciansController } from './technicians_controller';

/**
 * Built once when the module loads, so renders share one object.
 */
const reviewDecoration = copyDecoration(Constants.floatingLabelInputDecoration, {
  label: 'Review',
  alignLabelWithHint: true,
  borders: { idle: { color: colors.grey, width: StyleSheet.hairlineWidth }, focused: { color: colors.grey, width: 1 } },
});

/** The review of the technician on show. */
export function TechnicianReviewFormScreen({ closeSheet }: { closeSheet: () => void }) {
  return (
    <ReviewForm
      closeSheet={closeSheet}
      decoration={reviewDecoration}
      submitLabel="Submit Review"
      send={(context, text) => new TechniciansController(context).submitTechnicianReview(text)}
      testID="technician-review-form"
    />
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
