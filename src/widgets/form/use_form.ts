import { useState } from 'react';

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
}

class FormModel<K extends string> implements Form<K> {
  values: Record<K, string>;
  errors: Partial<Record<K, string>> = {};
  validatesOnChange = false;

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
}

/**
 * The state of one form: its texts, the messages under its fields, and when they are checked.
 * The validators are taken at the first render; each gets every text as its second argument.
 *   const form = useForm({ phone: ValidationMixin.validatePhone, password: null });
 *   <FormTextField decoration={...} {...form.field('phone')} />
 *   if (form.validate()) send(form.values);
 */
export function useForm<K extends string>(
  validators: Record<K, FieldValidator<K> | null>,
  options: FormOptions = {},
): Form<K> {
  const [, setVersion] = useState(0);
  const [form] = useState(() => new FormModel(validators, options, () => setVersion((v) => v + 1)));
  return form;
}
