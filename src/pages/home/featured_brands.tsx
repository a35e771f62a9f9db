import { MaterialIcons } from '@expo/vector-icons';
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { navigationService } from '../../utils/locator';
import { colors } from '../../values/theme';
import { SectionTitle } from './section_title';

/** "Featured Brands" with its "View All" link over a horizontal row of brand tiles. */
export function FeaturedBrands({ brands }: { brands: ReactElement[] }) {
  return (
    <View style={styles.box} testID="featured-brands">
      <View style={styles.titleRow}>
        <SectionTitle title="Featured Brands" />
        <Pressable
          style={styles.viewAll}
          accessibilityRole="button"
          onPress={() => void navigationService().push('/brand_list')}
        >
          <MaterialIcons name="arrow-right" size={22} color={colors.primary} />
          <Text style={styles.viewAllText}>View All</Text>
        </Pressable>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
        {brands}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { paddingVertical: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12 },
  viewAll: { flexDirection: 'row', alignItems: 'center', padding: 4 },
  viewAllText: { color: colors.primary, fontWeight: '600' },
  row: { paddingHorizontal: 6, paddingTop: 12, minHeight: 100 },
});
