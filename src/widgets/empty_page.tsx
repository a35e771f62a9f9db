import { View } from 'react-native';

/** What an unknown route name opens: no bar, no content. */
export function EmptyPage() {
  return <View style={{ flex: 1, backgroundColor: '#FFFFFF' }} testID="empty-page" />;
}
