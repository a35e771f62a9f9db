/*
 * Checks the shared field decorations in three passes: a table of the values that differ between
 * them, the border looks, and what copying does. The table reads each decoration from `Constants`
 * by key and also checks the parts that `decoration` gives to all of them. The last test changes a
 * copy and then reads the base again, so a merge that wrote into the shared object would show.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet } from 'react-native';

import { Constants, copyDecoration, type InputDecoration } from './constants';
import { colors } from './theme';

const hairline = StyleSheet.hairlineWidth;

describe('Constants', () => {
  // Columns: key, label, floating mode, icon, corner radius, fill. Typing the key as `keyof typeof
  // Constants` makes a misspelt name a type error.
  test.each<[keyof typeof Constants, string | null, 'never' | 'auto', string | null, number, string | null]>([
    ['inputDecoration', 'Phone Number', 'never', 'smartphone', 0, null],
    ['floatingLabelInputDecoration', null, 'auto', null, 0, null],
    ['mainInputDecoration', 'PHONE NUMBER', 'never', 'smartphone', 20, null],
    ['reviewInputDecoration', 'Review', 'auto', null, 0, null],
    ['nullPrefixInputDecoration', 'Phone number', 'auto', null, 0, null],
    ['inputWhiteDecoration', 'Phone Number', 'never', 'smartphone', 0, colors.white],
  ])('%s', (name, label, floatingLabel, icon, radius, fill) => {
    const d: InputDecoration = Constants[name];
    expect(d).toMatchObject({ label, floatingLabel, prefixIcon: icon, borderRadius: radius, fillColor: fill, enabled: true });
    expect(d.padding).toEqual({ top: 20, right: 20, bottom: 20, left: 20 });
    expect(d.borders.error).toEqual({ color: colors.red, width: 1 });
    expect(d.labelColor).toBe(colors.grey);
    // An icon name without a glyph would fail here; rows with a null icon skip the check.
    if (icon) expect(MaterialIcons.glyphMap).toHaveProperty(icon);
  });

  test('borders follow each decoration\'s idle, focused and disabled looks', () => {
    const { borders: main } = Constants.mainInputDecoration;
    expect([main.idle.width, main.focused.width, main.disabled.width]).toEqual([hairline, hairline, 1]);
    // This decoration passes its own fallback; without one, `decoration` reuses the idle border,
    // which here would be grey.
    expect(main.fallback).toEqual({ color: colors.white, width: hairline });
    const { borders: floating } = Constants.floatingLabelInputDecoration;
    expect([floating.idle.color, floating.focused.color, floating.disabled.color]).toEqual([colors.white, colors.white, colors.grey]);
    expect(Constants.reviewInputDecoration.alignLabelWithHint).toBe(true);
  });

  test('a copy takes its own label, icon and inner space; the shared one stays as it was', () => {
    const base = Constants.inputWhiteDecoration;
    const copy = copyDecoration(base, { label: 'Full Name', prefixIcon: 'person', padding: { left: 8 } });
    expect(copy).toMatchObject({ label: 'Full Name', prefixIcon: 'person', fillColor: colors.white });
    // Padding merges key by key: 20 on every side with `left: 8` gives 20, 20, 20, 8.
    expect(copy.padding).toEqual({ top: 20, right: 20, bottom: 20, left: 8 });
    expect(base.label).toBe('Phone Number');
    expect(base.padding.left).toBe(20);
    // The idle border lies two levels down, so this holds only because the freeze is recursive.
    expect(Object.isFrozen(base.borders.idle)).toBe(true);
  });
});
