import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { SubmitButton } from './form/submit_button';

export interface LockedScreenProps {
  message: string;
  /** A button that tries again, busy while the try runs. */
  retry?: { label: string; busy: boolean; onPress: () => void };
}

/** A plain page with one message, for a session store this page may not use or could not open. */
export function LockedScreen({ message, retry }: LockedScreenProps) {
  return (
    <View style={styles.root} testID="locked-screen">
      <Text style={styles.text} accessibilityRole="alert">
        {message}
      </Text>
      {retry ? (
        <View style={styles.retry}>
          <SubmitButton label={retry.label} busy={retry.busy} onPress={retry.onPress} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, textAlign: 'center', color: '#424242' },
  retry: { alignSelf: 'stretch', marginTop: 32 },
});
