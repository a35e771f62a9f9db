/*
 * Shows the technician list with a search field above it, both fed from one list in the
 * technicians holder. Typing starts a delayed search, and clearing the field starts a delayed
 * return to the full list. Because full-list and search replies land in the same place, `shown`
 * records what the list currently stands for, and its generation number lets late replies be
 * recognised. Every load passes through `controllerFor`, which updates that record before the
 * request goes out. PagedList's own refresh and paging enter by `loadPage`, which picks the full
 * list or the search from the same record.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { useHolder } from '../../state';
import { useControllerContext, type ControllerContext } from '../../utils/controller_context';
import { scaleFont } from '../../utils/scale';
import { Utilities } from '../../utils/utilities';
import { Constants, copyDecoration } from '../../values/constants';
import { colors } from '../../values/theme';
import { FormTextField } from '../../widgets/form';
import { emptyListGap, keyById } from '../../widgets/list_screen';
import { MessageSnippet } from '../../widgets/message_snippet';
import { PagedList } from '../../widgets/paged_list';
import { RequestedTechnicianCard } from './requested_technician_card';
import { TechniciansController } from './technicians_controller';

/**
 * Wait between a change of the text and the request it causes, in milliseconds; clearing the field
 * waits just as long.
 */
export const SEARCH_DELAY_MS = 3000;
export const SEARCH_LABEL = 'Technician Name or Car Brand';

/**
 * The icon is cleared here because the field gets its prefix as an element that switches between a
 * magnifier and a spinner.
 */
const searchDecoration = copyDecoration(Constants.mainInputDecoration, {
  label: SEARCH_LABEL,
  prefixIcon: null,
  fillColor: '#F2F2F2',
  padding: { top: 10, bottom: 10, left: 14, right: 14 },
});

/** What the list shows: the full list, or the results of one search text. */
interface Shown {
  /**
   * False stands for the full list, in which case `text` is not compared.
   */
  searching: boolean;
  text: string;
  /** Raised whenever what is shown changes; replies for an older one are dropped. */
  generation: number;
}

/** The Technician tab: a debounced search by name or car brand over the paged technician list. */
export function TechniciansScreen() {
  const context = useControllerContext();
  const list = useHolder('technicians').technicians;
  const { height } = useWindowDimensions();
  const [isLoading, setLoading] = useState(false);
  const [searchText, setSearchText] = useState('');
  // Mirrors `searchText` in a ref, so `loadPage` can read the latest text without becoming a new
  // function on each keystroke.
  const fieldText = useRef('');
  // A ref and not state: callbacks must see a change at once, and changing it needs no render.
  const shown = useRef<Shown>({ searching: false, text: '', generation: 0 });
  // The initialiser runs once, so all keystrokes share one debouncer for as long as the screen is
  // mounted.
  const [debouncer] = useState(() => new Utilities());

  // Leaving the screen drops a search that is still waiting for its delay.
  useEffect(() => () => debouncer.cancel(), [debouncer]);

  /** Marks what the next load shows; gives a controller whose replies land while it is still shown. */
  const controllerFor = useCallback(
    (searching: boolean, text: string) => {
      const now = shown.current;
      // Another page of the same search keeps the generation, so pages of one result set don't
      // invalidate each other. From generation 0 (full list), searching "bmw" gives 1, its page 2
      // stays at 1, and going back to the full list gives 2.
      if (now.searching !== searching || (searching && now.text !== text)) {
        shown.current = { searching, text, generation: now.generation + 1 };
      }
      // Copied into a constant so the check below compares the generation of this request with
      // whatever is current later. A "bmw" reply that holds 1 is outdated once the ref says 2.
      const generation = shown.current.generation;
      const isCurrent = () => context.isActive() && shown.current.generation === generation;
      // The controller gets the usual context with a stricter `isActive`, so a superseded request
      // looks to it like one whose screen has gone.
      const scoped: ControllerContext = { ...context, isActive: isCurrent };
      return { controller: new TechniciansController(scoped), isCurrent };
    },
    [context],
  );

  const fetchTechnician = useCallback(
    async (page: number) => {
      const { controller, isCurrent } = controllerFor(false, '');
      // A superseded page reports true, so the list does not show a failure for something the user
      // has already moved on from.
      return (await controller.getTechnicians(page)) || !isCurrent();
    },
    [controllerFor],
  );

  /** Resolves whether the page arrived (a reply for a text no longer shown counts as arrived). */
  const searchTechnician = useCallback(
    async (text: string, page: number): Promise<boolean> => {
      const { controller, isCurrent } = controllerFor(true, text);
      try {
        return (await controller.searchTechnicians(text, page)) || !isCurrent();
      } catch {
        // Reported by the controller.
        return !isCurrent();
      } finally {
        // An older search must not switch off the spinner of a newer one, so just the request
        // still on show may clear it.
        if (isCurrent()) setLoading(false);
      }
    },
    [controllerFor],
  );

  const resetSearchTechnician = useCallback(async () => {
    // Marks the full list first to get a check for the spinner. `fetchTechnician` marks the same
    // thing again, which leaves the generation unchanged, so both checks agree.
    const { isCurrent } = controllerFor(false, '');
    await fetchTechnician(1);
    if (isCurrent()) setLoading(false);
  }, [controllerFor, fetchTechnician]);

  // Refresh searches the field's text again; a further page continues the search on show.
  const loadPage = useCallback(
    (page: number) => {
      const { searching, text } = shown.current;
      if (!searching) return fetchTechnician(page);
      // With "bmw" on show and "bmw x" in the field, a refresh searches "bmw x", while page 2
      // still asks for "bmw". Mixing the two would append results of one text to those of another.
      return searchTechnician(page <= 1 ? fieldText.current : text, page);
    },
    [fetchTechnician, searchTechnician],
  );

  const onChangeText = (text: string) => {
    // Editing hides the spinner of a search already running; it comes back when the next delayed
    // request starts.
    setLoading(false);
    setSearchText(text);
    fieldText.current = text;
    const trimmed = text.trim();
    // Blanks count for nothing here, but the text is sent as typed. Two or more characters lead to
    // a search, none to the full list, and a single one schedules neither.
    if (trimmed.length > 1) {
      debouncer.debounce(SEARCH_DELAY_MS, () => {
        setLoading(true);
        void searchTechnician(text, 1);
      });
    } else if (trimmed.length === 0) {
      debouncer.debounce(SEARCH_DELAY_MS, () => {
        setLoading(true);
        void resetSearchTechnician();
      });
    }
  };

  const titleStyle = useMemo(() => [styles.title, { fontSize: scaleFont(60) }], []);
  // Both variants sit in the same 30 by 30 box, so the text does not shift when the spinner
  // replaces the icon.
  const prefix = isLoading ? (
    <View style={styles.prefixBox}>
      <ActivityIndicator size="small" color={colors.primary} testID="search-progress" />
    </View>
  ) : (
    <View style={styles.prefixBox}>
      <MaterialIcons name="search" size={22} color={colors.grey} style={styles.mirrored} testID="search-icon" />
    </View>
  );

  return (
    <View style={styles.root} testID="technicians-screen">
      <Appbar.Header style={styles.bar}>
        <Appbar.Content title="Technicians" titleStyle={titleStyle} />
        <MessageSnippet color="#212121" />
        <View style={styles.barGap} />
      </Appbar.Header>
      <View style={styles.search}>
        <FormTextField
          decoration={searchDecoration}
          value={searchText}
          onChangeText={onChangeText}
          prefix={prefix}
          cursorColor={colors.primary}
          returnKeyType="search"
          testID="technician-search"
        />
      </View>
      <PagedList
        testID="technician-list"
        style={styles.list}
        contentContainerStyle={styles.content}
        items={list?.technicians}
        pagination={list?.pagination}
        loadPage={loadPage}
        loaderHeight={500}
        keyOf={keyById}
        renderItem={(technician) => <RequestedTechnicianCard technician={technician} />}
        empty={<Text style={[styles.empty, { marginVertical: emptyListGap(height) }]}>No technician available.</Text>}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.canvas },
  bar: { backgroundColor: 'transparent', elevation: 0 },
  title: { fontWeight: 'bold', color: 'rgba(0,0,0,0.54)' },
  barGap: { width: 20 },
  search: { paddingHorizontal: 20 },
  prefixBox: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
  list: { flex: 1 },
  content: { paddingHorizontal: 20, paddingBottom: 10 },
  empty: { color: colors.primary, fontWeight: 'bold', textAlign: 'center' },
});
