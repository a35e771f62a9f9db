import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** A plain page with one message, for a session store this page may not use. */
export function LockedScreen({ message }: { message: string }) {
  return (
    <View style={styles.root} testID="locked-screen">
      <Text style={styles.text} accessibilityRole="alert">
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, backgroundColor: '#FFFFFF' },
  text: { fontSize: 16, textAlign: 'center', color: '#424242' },
});
