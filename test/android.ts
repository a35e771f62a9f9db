// What the Android system sends the app, for tests of the Android build (*.android.test.*).
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

/** The system back, as Android hands it to React Native's BackHandler. */
export const pressSystemBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));

/** The on-screen keyboard opening with `height` (above the navigation bar, as Android reports it), and closing. */
export const showKeyboard = (height: number) =>
  act(async () => void DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height, screenX: 0, screenY: 915 - height, width: 412 } }));
export const hideKeyboard = () =>
  act(async () => void DeviceEventEmitter.emit('keyboardDidHide', { endCoordinates: { height: 0, screenX: 0, screenY: 915, width: 412 } }));
