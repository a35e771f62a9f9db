import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import { navigationService } from '../../../utils/locator';
import { colors } from '../../../values/theme';

export interface TitleBarProps {
  title?: string;
  /** Without it the bar has no back button (the Profile tab). */
  back?: boolean;
  actions?: ReactNode;
}

/** The transparent, shadowless title bar of the account screens. */
export function TitleBar({ title, back = true, actions }: TitleBarProps) {
  return (
    <Appbar.Header style={styles.bar} elevated={false}>
      {back ? (
        <Appbar.BackAction color={colors.black} accessibilityLabel="Back" onPress={() => navigationService().pop()} />
      ) : null}
      {/* No title, no heading: an empty one is still announced as a heading. */}
      {title ? <Appbar.Content title={title} titleStyle={styles.title} /> : <View style={styles.gap} />}
      {actions}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  title: { fontWeight: 'bold', color: '#616161' },
  gap: { flex: 1 },
});
