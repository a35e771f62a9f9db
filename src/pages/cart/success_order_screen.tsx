/*
 * Confirms a placed order and offers two ways out: the back arrow pops to whatever lies beneath,
 * and the button goes on to the order list. It takes no props and holds no state, so it shows
 * nothing about the order itself.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';
import { Appbar, Button, Text } from 'react-native-paper';

import { navigationService } from '../../utils/locator';
import { colors } from '../../values/theme';

/** "/success_order": shown over the dashboard alone once an order has been placed. */
export function SuccessOrderScreen() {
  return (
    <View style={styles.root}>
      <Appbar.Header elevated={false} style={styles.bar}>
        <Appbar.BackAction color={colors.black} onPress={() => navigationService().pop()} />
      </Appbar.Header>
      <View style={styles.centre}>
        <Image source={require('../../../assets/images/icon.png')} style={styles.icon} resizeMode="contain" />
        <Text style={styles.title}>Order Successful</Text>
        <Button
          mode="contained"
          buttonColor={colors.primary}
          textColor={colors.white}
          onPress={() => {
            const nav = navigationService();
            // Popping first takes this screen off the stack, so going back from the order list
            // does not return to the success message.
            nav.pop();
            void nav.push('/all_orders');
          }}
          style={styles.button}
        >
          MY ORDERS
        </Button>
      </View>
      <LinearGradient colors={[colors.white, colors.primary]} style={styles.strip} />
    </View>
  );
}

/**
 * The centre block's flex of 1 takes the height left over, which holds the 40 high gradient strip
 * at the bottom edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  bar: { backgroundColor: 'transparent', elevation: 0, shadowOpacity: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  icon: { width: 120, height: 120 },
  title: { fontSize: 26, fontWeight: 'bold', marginVertical: 24 },
  button: { minWidth: 200 },
  strip: { height: 40 },
});
