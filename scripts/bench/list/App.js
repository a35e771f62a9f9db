// The shared paged list with 1,000 rows, for the scroll bench.
import { StyleSheet, View } from 'react-native';
import { PaperProvider, Text } from 'react-native-paper';

import { PagedList } from '../../../src/widgets/paged_list';

/**
 * Ids start at 0 and titles at 1, so the row titled "Row 1" has the testID row-0. Built once at
 * module level, so renders share the same array.
 */
const ROWS = Array.from({ length: 1000 }, (_, i) => ({ id: i, title: `Row ${i + 1}`, detail: `Detail line of row ${i + 1}` }));
/**
 * nextPageUrl holds the text 'null', not the value null.
 */
const PAGINATION = { currentPage: 1, nextPageUrl: 'null' };

function Row({ row }) {
  return (
    <View style={styles.row} testID={`row-${row.id}`}>
      <Text variant="titleMedium">{row.title}</Text>
      <Text variant="bodyMedium">{row.detail}</Text>
    </View>
  );
}

export default function App() {
  return (
    <PaperProvider>
      <PagedList
        testID="bench-list"
        style={styles.list}
        items={ROWS}
        pagination={PAGINATION}
        loadPage={async () => true}
        renderItem={(row) => <Row row={row} />}
        keyOf={(row) => String(row.id)}
        empty={null}
      />
    </PaperProvider>
  );
}

/**
 * App and Row read `styles` only while rendering, after the module has run, so it can stand below
 * them. The fixed height of 72 includes the border.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
  row: { height: 72, paddingHorizontal: 16, justifyContent: 'center', borderBottomWidth: 1, borderBottomColor: '#DDDDDD', backgroundColor: '#FFFFFF' },
});
