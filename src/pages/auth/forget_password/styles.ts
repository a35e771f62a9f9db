/*
 * Layout and text styles shared by the forgot-password and reset screens; `link` styles the reset
 * screen's resend link.
 */
import { StyleSheet } from 'react-native';

import { colors } from '../../../values/theme';

export const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white, paddingHorizontal: 24, paddingTop: 72 },
  title: { fontWeight: 'bold', fontSize: 22, textAlign: 'center', marginBottom: 16, color: colors.black },
  text: { textAlign: 'center', fontSize: 15, color: '#424242', marginBottom: 24 },
  link: { color: '#1565C0', fontSize: 16, textAlign: 'center', marginVertical: 12 },
});
