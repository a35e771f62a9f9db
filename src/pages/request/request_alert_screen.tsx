/*
 * Lays out a fixed page with an icon, a product name, a text and two buttons. PROCEED pushes the
 * confirmation screen without an argument, so that screen has no reply to read; BACK pops the
 * current route. It holds no state and sends no request.
 */
import { Image, StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { navigationService } from '../../utils/locator';
import { colors } from '../../values/theme';
import { RequestPage } from './request_strip';

/**
 * The bundler resolves this path at build time, so it must stay a literal string that matches the
 * file name, spaces included.
 */
const questionIcon = require('../../../assets/images/Icon awesome-question-circle.png');

/**
 * Joined into one string without line breaks; the screen shows at most five lines of it and cuts
 * the rest.
 */
const SAMPLE_TEXT =
  'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore ' +
  'et dolore magna aliqua. Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris nisi ut ' +
  'aliquip ex ea commodo consequat.';

/** A static mock-up of the price-request dialog; nothing in the app opens it. */
export function RequestAlertScreen() {
  return (
    <RequestPage testID="request-alert">
      <Image source={questionIcon} style={styles.icon} />
      <Text style={styles.message}>Request unit price for</Text>
      <Text style={styles.title} numberOfLines={1}>
        Benz A/C Compressor
      </Text>
      <Text style={styles.message} numberOfLines={5}>
        {SAMPLE_TEXT}
      </Text>
      <Button
        mode="contained"
        buttonColor={colors.primary}
        textColor={colors.white}
        style={styles.button}
        onPress={() => void navigationService().push('/request_confirm')}
      >
        PROCEED
      </Button>
      <Button mode="outlined" textColor={colors.primary} style={[styles.button, styles.back]} onPress={() => navigationService().pop()}>
        BACK
      </Button>
    </RequestPage>
  );
}

/**
 * `back` is applied after `button` and adds only the border colour.
 */
const styles = StyleSheet.create({
  icon: { width: 64, height: 64, marginBottom: 16 },
  title: { fontSize: 18, fontWeight: 'bold', marginBottom: 8 },
  message: { textAlign: 'center', color: '#424242', marginBottom: 8 },
  button: { alignSelf: 'stretch', marginTop: 12, borderRadius: 4 },
  back: { borderColor: colors.primary },
});
