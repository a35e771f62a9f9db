/*
 * Shows that a part request went through and offers one button onward. The pushed argument is read
 * as a map; with one, the button opens the request's thread using ids from threadArgs, without one
 * it opens the general message page.
 */
import { Image, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { mapArg } from '../../config/routes';
import { textOf } from '../../models';
import { navigationService } from '../../utils/locator';
import { colors } from '../../values/theme';
import { RequestPage } from './request_strip';

const icon = require('../../../assets/images/icon.png');

/** The thread a confirmation leads to: the reply's "id" as text, "0" when it has none. */
export function threadArgs(data: Record<string, unknown>): { messageId: string; threadId: string } {
  // Both undefined and null count as no id, so neither is passed to textOf.
  const id = data.id === undefined || data.id === null ? undefined : textOf(data.id);
  // Only an unbroken run of digits passes: "42" stays "42", while "-5", "4.5" and an empty text
  // become "0".
  const text = id !== undefined && /^\d+$/.test(id) ? id : '0';
  return { messageId: text, threadId: text };
}

/** "Request Successful": MESSAGES opens the new request thread (the thread list without a reply). */
export function RequestConfirmScreen({ arg }: { arg: unknown }) {
  const data = mapArg(arg);
  // A map without an id still counts as data, so it leads to the thread page with "0" for both
  // ids.
  const openMessages = () =>
    void (data ? navigationService().push('/request_message', threadArgs(data)) : navigationService().push('/message'));

  return (
    <RequestPage testID="request-confirm">
      <Image source={icon} style={styles.icon} />
      <Text style={styles.title}>Request Successful</Text>
      <Text style={styles.message}>
        {'Kindly check messages for unit price \nof desired product and place your \norder.'}
      </Text>
      <Button
        mode="contained"
        buttonColor="#757575"
        textColor={colors.white}
        style={styles.button}
        contentStyle={styles.buttonContent}
        onPress={openMessages}
      >
        MESSAGES
      </Button>
    </RequestPage>
  );
}

const styles = StyleSheet.create({
  icon: { width: 96, height: 96, marginBottom: 24 },
  title: { fontSize: 24, fontWeight: '800', marginBottom: 12 },
  message: { textAlign: 'center', color: '#424242', marginBottom: 32 },
  button: { alignSelf: 'stretch', borderRadius: 4, elevation: 3 },
  buttonContent: { height: 60 },
});
