// What the Android system sends the app, for tests of the Android build (*.android.test.*).
import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { useReanimatedKeyboardAnimation } from 'react-native-keyboard-controller';
import { makeMutable } from 'react-native-reanimated';

/** The system back, as Android hands it to React Native's BackHandler. */
export const pressSystemBack = () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress'));

// The keyboard as react-native-keyboard-controller reports it (its Jest mock, given live values):
// a height per frame, from the screen's bottom edge, as a negative translation.
const keyboard = { height: makeMutable(0), progress: makeMutable(0) };
jest.mocked(useReanimatedKeyboardAnimation).mockReturnValue(keyboard);

/** One frame of the on-screen keyboard: `height` from the screen's bottom edge (0: hidden). */
export const moveKeyboard = (height: number) => act(async () => void (keyboard.height.value = -height));
