import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { currentAppState } from '../../state';
import { AppLocalStorage, asTextMap } from '../../utils/app_local_storage';
import { withoutBidiControls } from '../../utils/bidi';
import { openModal } from '../../utils/modal_routes';
import { colors } from '../../values/theme';
import { AlertBox } from './alert_box';

type Callback = () => unknown;

// Closes the dialog by its handle, then runs the callback (so it may open its own spinner or bar);
// a press after the dialog has closed does nothing.
function proceed(close: () => boolean, callback: Callback): Promise<unknown> {
  if (!close()) return Promise.resolve();
  return Promise.resolve(callback());
}

/** Dialogs, the loading spinner and small helpers that screens share. */
export const UtilityMixins = {
  /** A blocking spinner; it stays until one pop of the navigator. The hardware back button is ignored. */
  showLoadingSpinner(_context?: unknown): string {
    return openModal({
      back: 'ignore',
      render: () => (
        <View style={styles.spinnerVeil} testID="loading-spinner">
          <ActivityIndicator size="large" color={colors.primary} />
        </View>
      ),
    }).handle;
  },

  onAlertButtonsPressed(_context: unknown, onProceed: Callback, message: string, title: string): void {
    openModal({
      back: 'close',
      key: `dialog:${title}:${message}`,
      render: (close) => (
        <AlertBox onProceed={() => void proceed(close, onProceed)} onBack={() => close()}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
        </AlertBox>
      ),
    });
  },

  /** The same dialog as a question: true for PROCEED, false for BACK or the system back. */
  askToProceed(title: string, message: string): Promise<boolean> {
    const { result } = openModal<boolean>({
      back: 'close',
      key: `dialog:${title}:${message}`,
      render: (close) => (
        <AlertBox onProceed={() => void close(true)} onBack={() => close(false)}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.message}>{message}</Text>
        </AlertBox>
      ),
    });
    return result.then((value) => value === true);
  },

  showItemRequestAlert(_context: unknown, onProceed: Callback, description: string, name: string): void {
    openModal({
      back: 'close',
      key: `price-request:${name}`,
      render: (close) => (
        <AlertBox onProceed={() => void proceed(close, onProceed)} onBack={() => close()}>
          <Text style={styles.message}>Request unit price for</Text>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {withoutBidiControls(name)}
          </Text>
          <Text style={styles.message} numberOfLines={5} ellipsizeMode="tail">
            {withoutBidiControls(description)}
          </Text>
        </AlertBox>
      ),
    });
  },

  /** Loads the stored session into the app-wide AuthProvider (after a restart, say). */
  async loadAgentData(_context?: unknown): Promise<void> {
    const storage = new AppLocalStorage();
    const token = await storage.fetch('token');
    const user = await storage.fetch('user');
    const auth = currentAppState().auth;
    if (user !== null) {
      const map = asTextMap(user);
      if (!map) throw new TypeError('The stored user is not a map');
      auth.setUserInfo(map);
    }
    auth.setToken(typeof token === 'string' ? token : null);
  },

  /** "00:02:59" → "02:59"; texts with fewer than three parts come back unchanged. */
  timerMinAndSec(text: string): string {
    const parts = text.split(':');
    if (parts.length < 3) return text;
    return `${parts[parts.length - 2]}:${parts[parts.length - 1]}`;
  },
};

const styles = StyleSheet.create({
  spinnerVeil: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.3)' },
  title: { fontWeight: 'bold', fontSize: 18, textAlign: 'center', marginHorizontal: 24, marginBottom: 8 },
  message: { textAlign: 'center', marginHorizontal: 24, marginBottom: 8, color: '#424242' },
});
