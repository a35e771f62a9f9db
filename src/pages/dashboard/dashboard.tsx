import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { pushClient } from '../../platform/push';
import { useHolder } from '../../state';
import { AppLocalStorage } from '../../utils/app_local_storage';
import { navigationService } from '../../utils/locator';
import { askNotificationPermission } from '../../utils/push_permission';
import { hasVerifiedSession } from '../../utils/session_check';
import { BottomBar, TABS } from './bottom_bar';
import { tabScreens } from './tab_screens';

/** The tab shell: only the selected tab's screen is mounted, afresh each time it is shown. */
export function DashboardScreen() {
  const tabs = useHolder('tab');
  const cart = useHolder('cart');
  const tabIndex = tabs.tabIndex;

  // The stored count seeds the badge only until the cart has been loaded in this run.
  const getCartItemCount = useCallback(async () => {
    const stored = await new AppLocalStorage().fetch('cartItemCount');
    if (cart.cartList.carts !== null) return;
    cart.setCartItemCount(typeof stored === 'number' ? stored : 0);
  }, [cart]);

  useEffect(() => {
    getCartItemCount().catch(() => undefined);
  }, [getCartItemCount, tabIndex]);

  useEffect(() => void askNotificationPermission(pushClient), []);

  const onTabTapped = useCallback(
    async (index: number) => {
      if (index !== 0) {
        const verified = await hasVerifiedSession().catch(() => null);
        if (verified === null) return;
        if (!verified) {
          void navigationService().push('/signin');
          return;
        }
      }
      tabs.setTabIndex(index);
    },
    [tabs],
  );

  // An index past the bar shows Home; a tab no feature registered shows nothing above the bar.
  const Body = tabScreens[TABS[tabIndex] ? tabIndex : 0];
  return (
    <View style={styles.root} testID="dashboard">
      <View style={styles.body}>{Body ? <Body key={`tab-${tabIndex}`} /> : null}</View>
      <BottomBar selected={tabIndex} cartCount={cart.cartItemCount} onTap={(i) => void onTabTapped(i)} />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#EEEEEE' },
  body: { flex: 1 },
});
