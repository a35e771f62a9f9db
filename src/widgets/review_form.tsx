import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ValidationMixin } from '../partials/mixins/validation_mixins';
import { describeFailure, useControllerContext, type ControllerContext } from '../utils/controller_context';
import type { InputDecoration } from '../values/constants';
import { colors } from '../values/theme';
import { FormTextField, SubmitButton, useForm } from './form';

export interface ReviewFormProps {
  /** Closes the sheet that holds the form (once the success bar has gone). */
  closeSheet: () => void;
  decoration: InputDecoration;
  submitLabel: string;
  /** Sends the text as typed, untrimmed; true once the review was taken. */
  send: (context: ControllerContext, text: string) => Promise<boolean>;
  /** Space between the field and the button. */
  buttonGap?: number;
  testID?: string;
}

/**
 * One review text, validated when submitted. A successful submission stays busy until its bar
 * has gone and the sheet closes; a refused one keeps the text for another try.
 */
export function ReviewForm({ closeSheet, decoration, submitLabel, send, buttonGap = 0, testID }: ReviewFormProps) {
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
      sent = await send(context, form.values.review);
    } catch (error) {
      console.log(`Sending the review failed: ${describeFailure(error)}`);
    } finally {
      if (!sent) {
        busy.current = false;
        if (context.isActive()) setLoading(false);
      }
    }
  };

  return (
    <View style={styles.form} testID={testID}>
      <FormTextField
        decoration={decoration}
        {...form.field('review')}
        multiline
        numberOfLines={3}
        keyboardType="default"
        selectionColor={colors.primary}
        cursorColor={colors.primary}
      />
      {buttonGap > 0 ? <View style={{ height: buttonGap }} /> : null}
      <SubmitButton label={submitLabel} busy={isLoading} onPress={() => void validateInputsAndSubmit()} />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: 16, paddingBottom: 16 },
});
