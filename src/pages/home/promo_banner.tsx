import { Image, Pressable, StyleSheet } from 'react-native';

import { settings } from '../../config/settings';
import { openOutside } from '../../utils/route_gate';

const banner = require('../../../assets/images/mercedes_amg_gts_cgi_4k-HD.png');

/** Opens the maker's web site outside the app; fails with "Could not launch <url>" when it cannot. */
export function launchURL(url: string = settings().promoBannerUrl): Promise<void> {
  return openOutside(url, true);
}

/** The promo banner; a failure to open the site is logged and nothing is shown. */
export function PromoBanner() {
  return (
    <Pressable
      style={styles.box}
      accessibilityRole="link"
      accessibilityLabel="Visit our web site"
      testID="promo-banner"
      onPress={() => {
        launchURL().catch((error: unknown) => console.log(error instanceof Error ? error.message : 'Could not launch'));
      }}
    >
      <Image source={banner} style={styles.image} resizeMode="cover" />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { marginHorizontal: 10, marginVertical: 8, height: 80, overflow: 'hidden' },
  image: { width: '100%', height: 80 },
});
