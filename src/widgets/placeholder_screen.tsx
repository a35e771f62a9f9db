/*
 * Shows a simple screen with a title bar, a back button that pops the current route, and a line
 * saying the named screen is not available yet.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { navigationService } from '../utils/locator';

/** Stands in for a screen that is not built yet; titled with its route. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.root} testID="placeholder-screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigationService().pop()} />
        <Appbar.Content title={title} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="bodyLarge">{title} is not available yet.</Text>
      </View>
    </View>
  );
}

/**
 * Each call makes a new component type, so keep the result: calling this during a render would
 * make React remount the screen.
 */
export function placeholder(title: string) {
  function Placeholder() {
    return <PlaceholderScreen title={title} />;
  }
  // Puts the title in React's developer tools and warnings, where the components would otherwise
  // share one name.
  Placeholder.displayName = `Placeholder(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#EEEEEE' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
