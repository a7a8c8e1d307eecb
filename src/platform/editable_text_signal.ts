// An editable text's text as a signal, so that what is derived from a typed field can be a
// `computed` over it instead of a recalculation that each listener has to remember to run.
import { signal, type ReadonlySignal } from '@preact/signals-core';
import type { EditableText } from './editable_text.ts';

/**
 * Follows the field's text from now on. The field's `dispose` drops the listener; the signal then
 * keeps the last text.
 */
export function textSignalOf(field: EditableText): ReadonlySignal<string> {
  const text = signal(field.text);
  field.addListener((value) => {
    text.value = value.text;
  });
  return text;
}
