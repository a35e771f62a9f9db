/*
 * Draws the filter overlay: a veil that closes it and a side panel with collapsible lists of model
 * types and years. The chosen type and year belong to the parent and arrive as props; each tap is
 * reported through a callback, and the marks change when the parent passes new values. Applying is
 * a separate callback, so choosing a row does not itself call it. The only state kept here is
 * whether each section is open.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { RadioButton, Text } from 'react-native-paper';

import type { ProductTypeModel } from '../../models';
import { colors } from '../../values/theme';

export interface FilterPanelProps {
  brandTypes: readonly ProductTypeModel[];
  /**
   * 0 stands for all types and checks the "All" row; other values are compared with the ids in
   * brandTypes.
   */
  typeId: number;
  years: readonly string[];
  /**
   * null stands for all years; otherwise the row whose text is exactly equal is checked.
   */
  year: string | null;
  selectType: (typeId: number) => void;
  selectYear: (year: string | null) => void;
  /**
   * Takes no arguments, so the parent has to use the type and year it already holds.
   */
  applyFilter: () => void;
  close: () => void;
}

/** A collapsible section; it starts collapsed each time the panel opens. */
function Section({ title, children }: { title: string; children: ReactNode }) {
  // Collapsing removes the rows from the tree, yet no choice is lost, since the checked marks come
  // from the panel's props.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable
        style={styles.sectionHead}
        accessibilityRole="button"
        accessibilityLabel={title}
        aria-expanded={open}
        onPress={() => setOpen(!open)}
      >
        <Text style={styles.sectionTitle}>{title}</Text>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={24} color="#616161" />
      </Pressable>
      {open ? children : null}
    </View>
  );
}

/** A radio row: `wholeRow` rows react to a tap anywhere and are the radio, the others to their radio button only. */
function Choice({ label, checked, onChoose, wholeRow }: { label: string; checked: boolean; onChoose: () => void; wholeRow: boolean }) {
  // In this variant the label is plain text outside the button, so the button itself carries the
  // accessibility label and checked state.
  if (!wholeRow) {
    return (
      <View style={styles.choice}>
        <RadioButton.Android
          value={label}
          status={checked ? 'checked' : 'unchecked'}
          color={colors.primary}
          onPress={onChoose}
          accessibilityLabel={label}
          aria-checked={checked}
        />
        <Text>{label}</Text>
      </View>
    );
  }
  // The inner button repeats onChoose so that a tap on the circle chooses as well. Hiding it from
  // accessibility and from the Tab order leaves the row as the single radio that is announced and
  // focused.
  return (
    <Pressable style={styles.choice} onPress={onChoose} accessibilityRole="radio" aria-checked={checked}>
      <RadioButton.Android value={label} status={checked ? 'checked' : 'unchecked'} color={colors.primary} onPress={onChoose} aria-hidden tabIndex={-1} />
      <Text>{label}</Text>
    </Pressable>
  );
}

/** "REFINE RESULTS": the model types of the chosen brand and the years, then APPLY FILTERS. */
export function FilterPanel(props: FilterPanelProps) {
  // A type without an id reports 0 when tapped, which is the value of "All", so the "All" row
  // becomes the checked one. Year keys include the index, so a year listed twice still gets two
  // distinct keys.
  const { brandTypes, typeId, years, year } = props;
  return (
    <View style={styles.overlay} testID="filter-panel">
      <Pressable style={styles.veil} onPress={props.close} accessibilityLabel="Close filters" />
      <View style={styles.panel}>
        <View style={styles.head}>
          <Text style={styles.headText}>REFINE RESULTS</Text>
          <Text style={styles.clear}>CLEAR</Text>
        </View>
        <ScrollView style={styles.body}>
          <Section title="Model">
            <Choice label="All" checked={typeId === 0} onChoose={() => props.selectType(0)} wholeRow={false} />
            {brandTypes.map((type) => (
              <Choice
                key={String(type.id)}
                label={type.name ?? ''}
                checked={type.id === typeId}
                onChoose={() => props.selectType(type.id ?? 0)}
                wholeRow
              />
            ))}
          </Section>
          <Section title="Year">
            <Choice label="All" checked={year === null} onChoose={() => props.selectYear(null)} wholeRow={false} />
            {years.map((item, index) => (
              <Choice key={`${item}-${index}`} label={item} checked={item === year} onChoose={() => props.selectYear(item)} wholeRow />
            ))}
          </Section>
        </ScrollView>
        <Pressable style={styles.apply} accessibilityRole="button" accessibilityLabel="APPLY FILTERS" onPress={props.applyFilter}>
          <Text style={styles.applyText}>APPLY FILTERS</Text>
          <View style={styles.badge}>
            <MaterialIcons name="chevron-right" size={22} color={colors.primary} />
          </View>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The overlay fills its parent as a row: the panel takes 78% of the width and the veil stretches
 * over the rest. On a parent 400 wide that is 312 for the panel and 88 to its left for closing.
 * The badge's radius of 15 is half its size, giving a circle.
 */
const styles = StyleSheet.create({
  overlay: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, flexDirection: 'row' },
  veil: { flex: 1, backgroundColor: 'rgba(0,0,0,0.3)' },
  panel: { width: '78%', backgroundColor: colors.white },
  head: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', padding: 16 },
  headText: { fontWeight: 'bold', color: '#424242' },
  clear: { color: colors.primary, fontWeight: 'bold' },
  body: { flex: 1 },
  sectionHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  sectionTitle: { fontWeight: 'bold' },
  choice: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  apply: {
    height: 56,
    backgroundColor: colors.primary,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  applyText: { color: colors.white, fontWeight: 'bold', letterSpacing: 1 },
  badge: { width: 30, height: 30, borderRadius: 15, backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
});
