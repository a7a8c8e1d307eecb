// A form's fields and their messages, without the DOM, so controllers may hold one and ask it to
// validate on submit. Each input registers a rule; `validate` runs every rule and shows the results.
import { signal, type ReadonlySignal, type Signal } from '@preact/signals-core';

export interface FormField {
  /** The field's current message: shown under it, undefined when valid or not checked yet. */
  readonly error: ReadonlySignal<string | undefined>;
  /** Runs the field's rule now and shows its message; true when valid. */
  validate(): boolean;
  /** Removes the field from its form (when the input goes away). */
  detach(): void;
}

export class FormState {
  private readonly _fields = new Set<FormFieldImpl>();

  /** Adds a field checked by `rule` (which reads the field's current text itself). */
  register(rule: () => string | undefined): FormField {
    const field = new FormFieldImpl(rule, (f) => this._fields.delete(f));
    this._fields.add(field);
    return field;
  }

  /** Checks every field, showing every message (not only the first); true when all are valid. */
  validate(): boolean {
    let valid = true;
    for (const field of this._fields) valid = field.validate() && valid;
    return valid;
  }

  /** Clears every shown message, as after a form is emptied. */
  reset(): void {
    for (const field of this._fields) field.clearError();
  }

  get fieldCount(): number {
    return this._fields.size;
  }
}

class FormFieldImpl implements FormField {
  private readonly _error: Signal<string | undefined> = signal(undefined);

  constructor(
    private readonly _rule: () => string | undefined,
    private readonly _onDetach: (field: FormFieldImpl) => void,
  ) {}

  get error(): ReadonlySignal<string | undefined> {
    return this._error;
  }

  validate(): boolean {
    this._error.value = this._rule();
    return this._error.peek() === undefined;
  }

  clearError(): void {
    this._error.value = undefined;
  }

  detach(): void {
    this._onDetach(this);
  }
}
