/*
 * Shows the edit menu as a title bar above a list of rows. The rows and the routes they open come
 * from EDIT_ROWS, so a new entry belongs there and not in this screen.
 */
import { StyleSheet, View } from 'react-native';

import { colors } from '../../values/theme';
import { EDIT_ROWS, RouteMenu } from './profile_menus';
import { MessageSlot } from './widgets/message_slot';
import { TitleBar } from './widgets/title_bar';

/** The menu behind EDIT PROFILE: information, phone number and password. */
export function EditProfileScreen() {
  return (
    <View style={styles.root}>
      <TitleBar title="Edit Profile" actions={<MessageSlot color={colors.black} />} />
      <View style={styles.gap} />
      <RouteMenu rows={EDIT_ROWS} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.canvas },
  gap: { height: 50 },
});
