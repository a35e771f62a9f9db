/*
 * Lays out the settings page as a title bar with a message slot above one card of two rows. The
 * notification row leaves reading and storing to the switch itself, so this screen holds no state
 * of its own. The log-out row hands the shared app state to logOut, which does the storing,
 * resetting and navigation.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppState } from '../../state';
import { colors } from '../../values/theme';
import { MessageSlot } from '../profile/widgets/message_slot';
import { MENU_ICON_COLOR, MenuCard, ProfileItemTile } from '../profile/widgets/profile_item_tile';
import { TitleBar } from '../profile/widgets/title_bar';
import { logOut } from './log_out';
import { SectionNeuSwitch } from './section_neu_switch';

/** The notification switch and the log-out. */
export function SettingsScreen() {
  // logOut resets the holders inside this object, so it has to be the state the rest of the app
  // reads. The tap does not wait for the promise; a token that cannot be blanked is reported by
  // logOut itself.
  const app = useAppState();
  return (
    <View style={styles.root}>
      <TitleBar title="Settings" actions={<MessageSlot color={colors.black} />} />
      <View style={styles.gap} />
      <MenuCard>
        <View style={[styles.row, styles.divider]}>
          <View style={styles.icon}>
            <MaterialIcons name="notifications" size={22} color={MENU_ICON_COLOR} />
          </View>
          <Text style={styles.title}>Notifications</Text>
          <SectionNeuSwitch />
        </View>
        <ProfileItemTile
          icon={<MaterialIcons name="power-settings-new" size={22} color={MENU_ICON_COLOR} />}
          title="Logout"
          showDivider={false}
          onTap={() => void logOut(app)}
        />
      </MenuCard>
    </View>
  );
}

/**
 * title takes the free width, which pushes the switch to the right edge of its row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.canvas },
  gap: { height: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 4 },
  divider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#BDBDBD' },
  icon: { width: 32, alignItems: 'center' },
  title: { flex: 1, color: '#757575', fontSize: 15, marginLeft: 8 },
});
