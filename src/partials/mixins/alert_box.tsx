/*
 * Draws a confirmation dialog: a question icon, whatever wording the caller passes as children,
 * the two buttons and a gradient band along the bottom edge. It keeps no state and closes nothing
 * itself. A press only calls onProceed or onBack, so the caller that opened the dialog must close
 * it in those handlers.
 */
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '../../values/theme';

const questionIcon = require('../../../assets/images/Icon awesome-question-circle.png');
// Top to bottom: light grey to the primary red.
const BAND = ['#E0E0E0', colors.primary] as const;

/**
 * Both handlers are required and their results are ignored, so a handler that starts async work
 * must deal with its outcome itself.
 */
interface AlertBoxProps {
  children: ReactNode;
  onProceed: () => void;
  onBack: () => void;
}

/** The full-screen white veil with the centred confirmation box and its two buttons. */
export function AlertBox({ children, onProceed, onBack }: AlertBoxProps) {
  return (
    <View style={styles.veil} testID="alert-dialog">
      <View style={styles.box}>
        <Image source={questionIcon} style={styles.icon} />
        {children}
        <Button mode="contained" buttonColor={colors.primary} textColor={colors.white} style={styles.button} onPress={onProceed}>
          PROCEED
        </Button>
        <Button mode="outlined" textColor={colors.primary} style={[styles.button, styles.back]} onPress={onBack}>
          BACK
        </Button>
        <LinearGradient colors={BAND} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={styles.band} testID="alert-band" />
      </View>
    </View>
  );
}

/**
 * The veil's padding of 24 on each side means the box reaches its 420 maximum once the veil is 468
 * wide; below that it fills what the padding leaves.
 */
const styles = StyleSheet.create({
  veil: { flex: 1, backgroundColor: 'rgba(255,255,255,0.9)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { width: '100%', maxWidth: 420, backgroundColor: colors.white, alignItems: 'center', paddingTop: 24, overflow: 'hidden' },
  icon: { width: 56, height: 56, marginBottom: 16 },
  button: { alignSelf: 'stretch', marginHorizontal: 24, marginTop: 12, borderRadius: 4 },
  back: { borderColor: colors.primary },
  band: { alignSelf: 'stretch', height: 12, marginTop: 24 },
});
