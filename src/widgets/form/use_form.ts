import { useState } from 'react';
import type { TextInput } from 'react-native';

/** A field's validator: the message to show, or undefined when the text is valid. */
export type FieldValidator<K extends string> = (text: string, values: Readonly<Record<K, string>>) => string | undefined;

export interface FormOptions {
  /**
   * false (default): messages change only at each `validate()` and stay until the next one.
   * true: after a `validate()` that found an invalid field, every change validates again.
   */
  liveAfterInvalidSubmit?: boolean;
}

/** What a form field needs; spread it into `FormTextField` or `PasswordField`. */
export interface FieldBinding {
  value: string;
  onChangeText: (text: string) => void;
  errorText: string | undefined;
}

/**
 * What a field's return key does; spread it into the field. Each field's key moves the focus to
 * the next field (the keyboard stays up), the last one's submits the form.
 */
export interface ReturnKeyProps {
  ref: (input: TextInput | null) => void;
  returnKeyType: 'next' | 'done';
  /** The keyboard stays up while the focus moves on. */
  submitBehavior?: 'submit';
  blurOnSubmit?: boolean;
  onSubmitEditing: () => void;
}

export interface Form<K extends string> {
  /** The texts as typed (always the latest, also inside event handlers). */
  readonly values: Readonly<Record<K, string>>;
  readonly errors: Readonly<Partial<Record<K, string>>>;
  /** Whether changes validate as they happen (see `liveAfterInvalidSubmit`). */
  readonly validatesOnChange: boolean;
  setValue(name: K, text: string): void;
  /** Runs every validator on the current texts and shows their messages; true when all pass. */
  validate(): boolean;
  field(name: K): FieldBinding;
  /**
   * The return key (Enter on the web) of field `name`, the fields taken in the order of the
   * validators: it moves the focus to the next one; on the last one it presses the form's button.
   */
  returnKey(name: K): ReturnKeyProps;
  /** What pressing the form's button does; `SubmitButton` given the form sets it. */
  submitWith(press: (() => void) | null): void;
}

class FormModel<K extends string> implements Form<K> {
  values: Record<K, string>;
  errors: Partial<Record<K, string>> = {};
  validatesOnChange = false;
  private readonly inputs = new Map<K, TextInput>();
  private readonly refs = new Map<K, (input: TextInput | null) => void>();
  private press: (() => void) | null = null;

  constructor(
    private readonly validators: Record<K, FieldValidator<K> | null>,
    private readonly options: FormOptions,
    private readonly changed: () => void,
  ) {
    this.values = {} as Record<K, string>;
    for (const name of Object.keys(validators) as K[]) this.values[name] = '';
  }

  private check(): boolean {
    const found: Partial<Record<K, string>> = {};
    for (const [name, validator] of Object.entries(this.validators) as [K, FieldValidator<K> | null][]) {
      const message = validator?.(this.values[name], this.values);
      if (message !== undefined) found[name] = message;
    }
    this.errors = found;
    return Object.keys(found).length === 0;
  }

  setValue(name: K, text: string): void {
    this.values = { ...this.values, [name]: text };
    if (this.validatesOnChange) this.check();
    this.changed();
  }

  validate(): boolean {
    const valid = this.check();
    if (!valid && this.options.liveAfterInvalidSubmit) this.validatesOnChange = true;
    this.changed();
    return valid;
  }

  field(name: K): FieldBinding {
    return { value: this.values[name], onChangeText: (text) => this.setValue(name, text), errorText: this.errors[name] };
  }

  returnKey(name: K): ReturnKeyProps {
    const order = Object.keys(this.validators) as K[];
    const next = order[order.indexOf(name) + 1];
    const ref = this.refOf(name);
    if (next === undefined) return { ref, returnKeyType: 'done', onSubmitEditing: () => this.press?.() };
    return {
      ref,
      returnKeyType: 'next',
      submitBehavior: 'submit',
      blurOnSubmit: false,
      onSubmitEditing: () => this.inputs.get(next)?.focus(),
    };
  }

  submitWith(press: (() => void) | null): void {
    this.press = press;
  }

  /** One ref callback per field, so a render does not detach and attach it again. */
  private refOf(name: K): (input: TextInput | null) => void {
    let ref = this.refs.get(name);
    if (!ref) {
      ref = (input) => {
        if (input) this.inputs.set(name, input);
        else this.inputs.delete(name);
      };
      this.refs.set(name, ref);
    }
    return ref;
  }
}

/**
 * The state of one form: its texts, the messages under its fields, and when they are checked.
 * The validators are taken at the first render; each gets every text as its second argument.
 *   const form = useForm({ phone: ValidationMixin.validatePhone, password: null });
 *   <FormTextField decoration={...} {...form.field('phone')} {...form.returnKey('phone')} />
 *   <SubmitButton form={form} onPress={() => form.validate() && send(form.values)} ... />
 */
export function useForm<K extends string>(
  validators: Record<K, FieldValidator<K> | null>,
  options: FormOptions = {},
): Form<K> {
  const [, setVersion] = useState(0);
  const [form] = useState(() => new FormModel(validators, options, () => setVersion((v) => v + 1)));
  return form;
}
