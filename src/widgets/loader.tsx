import { ActivityIndicator, View } from 'react-native';

import { colors } from '../values/theme';

/** The progress circle shown while a list loads, centred in a box of the given height. */
export function Loader({ height }: { height: number }) {
  return (
    <View style={{ height, alignItems: 'center', justifyContent: 'center' }} testID="loader">
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}
