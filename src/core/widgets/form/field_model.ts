import { action, makeObservable, observableRef } from 'mobx';

import type { Validator } from './form_validators';

/**
 * When a field checks its value on its own: never (only when its form validates), after
 * each change by the user, or from the start.
 */
export type AutovalidateMode = 'disabled' | 'onUserInteraction' | 'always';

/** One field of a form: its value, its check and the error it shows. */
export class FieldModel<T> {
  value: T;
  /** The error text under the field; null while it shows none. */
  error: string | null = null;
  readonly autovalidateMode: AutovalidateMode;
  private readonly validator: Validator<T> | null;

  constructor(
    readonly name: string,
    private readonly initialValue: T,
    options: { validator?: Validator<T>; autovalidateMode?: AutovalidateMode } = {},
  ) {
    this.value = initialValue;
    this.validator = options.validator ?? null;
    this.autovalidateMode = options.autovalidateMode ?? 'disabled';
    makeObservable(this, {
      value: observableRef,
      error: observableRef,
      setValue: action,
      validate: action,
      reset: action,
    });
    if (this.autovalidateMode === 'always') this.validate();
  }

  /** The user's change; checked at once unless the field waits for its form. */
  setValue(value: T): void {
    this.value = value;
    if (this.autovalidateMode !== 'disabled') this.validate();
  }

  /** Checks the value now and shows the outcome; answers whether it passed. */
  validate(): boolean {
    this.error = this.validator?.(this.value) ?? null;
    return this.error === null;
  }

  get isValid(): boolean {
    return (this.validator?.(this.value) ?? null) === null;
  }

  reset(): void {
    this.value = this.initialValue;
    this.error = null;
  }
}

/** What a form needs of each of its fields, whatever the type of their values. */
export interface FormField {
  readonly name: string;
  readonly value: unknown;
  validate(): boolean;
}

/** The fields of one form, checked together when the user sends it. */
export class FormModel {
  private readonly byName: ReadonlyMap<string, FormField>;

  constructor(readonly fields: readonly FormField[]) {
    this.byName = new Map(fields.map((field) => [field.name, field]));
  }

  /** Checks every field (each shows its error) and answers whether all passed. */
  validate(): boolean {
    return this.fields.map((field) => field.validate()).every(Boolean);
  }

  /** Every field's value by its name. */
  get values(): Record<string, unknown> {
    return Object.fromEntries([...this.byName].map(([name, field]) => [name, field.value]));
  }

  field(name: string): FormField | undefined {
    return this.byName.get(name);
  }
}
