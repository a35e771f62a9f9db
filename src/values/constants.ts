import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { colors } from './theme';

export type MaterialIconName = ComponentProps<typeof MaterialIcons>['name'];

export interface BorderLook {
  readonly color: string;
  readonly width: number;
}

/** How a text field is drawn; the form field component turns it into styles. */
export interface InputDecoration {
  readonly label: string | null;
  readonly labelColor: string;
  /** 'never': the label stays inside as a hint; 'auto': it floats above once there is text or focus. */
  readonly floatingLabel: 'never' | 'auto';
  /** Keep the label at the top line of a multi-line field. */
  readonly alignLabelWithHint: boolean;
  /** Material icon drawn before the text, or none. */
  readonly prefixIcon: MaterialIconName | null;
  readonly padding: { readonly top: number; readonly right: number; readonly bottom: number; readonly left: number };
  readonly borders: {
    readonly idle: BorderLook;
    readonly focused: BorderLook;
    readonly disabled: BorderLook;
    /** While the field shows a validation message. */
    readonly error: BorderLook;
    /** Used when none of the above applies. */
    readonly fallback: BorderLook;
  };
  readonly borderRadius: number;
  /** Background of the field, or none. */
  readonly fillColor: string | null;
  readonly enabled: boolean;
}

/** Changes to a decoration; `padding` and `borders` merge key by key. */
export type InputDecorationChanges = Partial<Omit<InputDecoration, 'padding' | 'borders'>> & {
  readonly padding?: Partial<InputDecoration['padding']>;
  readonly borders?: Partial<InputDecoration['borders']>;
};

const HAIRLINE = StyleSheet.hairlineWidth;
const grey = (width: number): BorderLook => ({ color: colors.grey, width });
const white = (width: number): BorderLook => ({ color: colors.white, width });

function deepFreeze<T extends object>(value: T): T {
  for (const inner of Object.values(value)) {
    if (inner !== null && typeof inner === 'object') deepFreeze(inner as object);
  }
  return Object.freeze(value);
}

type DecorationSpec = Pick<InputDecoration, 'label' | 'prefixIcon'> &
  Partial<Pick<InputDecoration, 'floatingLabel' | 'alignLabelWithHint' | 'borderRadius' | 'fillColor'>> & {
    readonly borders: Pick<InputDecoration['borders'], 'idle' | 'focused' | 'disabled'> & { readonly fallback?: BorderLook };
  };

// Shared by all six: 20 of inner space, a grey label, a red error border of width 1.
function decoration(look: DecorationSpec): InputDecoration {
  const { idle, focused, disabled, fallback = idle } = look.borders;
  return deepFreeze({
    label: look.label,
    labelColor: colors.grey,
    floatingLabel: look.floatingLabel ?? 'never',
    alignLabelWithHint: look.alignLabelWithHint ?? false,
    prefixIcon: look.prefixIcon,
    padding: { top: 20, right: 20, bottom: 20, left: 20 },
    borders: { idle, focused, disabled, error: { color: colors.red, width: 1 }, fallback },
    borderRadius: look.borderRadius ?? 0,
    fillColor: look.fillColor ?? null,
    enabled: true,
  });
}

/**
 * A copy of `base` with `changes` applied; the shared decorations are frozen.
 *   copyDecoration(Constants.inputDecoration, { label: 'Full Name', prefixIcon: 'person' })
 */
export function copyDecoration(base: InputDecoration, changes: InputDecorationChanges = {}): InputDecoration {
  return {
    ...base,
    ...changes,
    padding: { ...base.padding, ...changes.padding },
    borders: { ...base.borders, ...changes.borders },
  };
}

/** The six field decorations the forms start from. */
export const Constants = {
  inputDecoration: decoration({
    label: 'Phone Number',
    prefixIcon: 'smartphone',
    borders: { idle: grey(HAIRLINE), focused: grey(1), disabled: grey(1) },
  }),
  floatingLabelInputDecoration: decoration({
    label: null,
    prefixIcon: null,
    floatingLabel: 'auto',
    borders: { idle: white(HAIRLINE), focused: white(1), disabled: grey(1) },
  }),
  mainInputDecoration: decoration({
    label: 'PHONE NUMBER',
    prefixIcon: 'smartphone',
    borderRadius: 20,
    borders: { idle: grey(HAIRLINE), focused: grey(HAIRLINE), disabled: grey(1), fallback: white(HAIRLINE) },
  }),
  reviewInputDecoration: decoration({
    label: 'Review',
    prefixIcon: null,
    floatingLabel: 'auto',
    alignLabelWithHint: true,
    borders: { idle: grey(HAIRLINE), focused: grey(1), disabled: grey(1) },
  }),
  nullPrefixInputDecoration: decoration({
    label: 'Phone number',
    prefixIcon: null,
    floatingLabel: 'auto',
    borders: { idle: grey(HAIRLINE), focused: grey(1), disabled: grey(1) },
  }),
  inputWhiteDecoration: decoration({
    label: 'Phone Number',
    prefixIcon: 'smartphone',
    fillColor: colors.white,
    borders: { idle: white(HAIRLINE), focused: white(1), disabled: white(1) },
  }),
} as const;
