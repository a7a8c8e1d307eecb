// Puts a FormState in reach of the inputs inside a form, so that one `validate()` checks them all.
import { createContext, type ComponentChildren } from 'preact';
import { useContext, useEffect, useRef } from 'preact/hooks';
import { FormState, type FormField } from './form_state.ts';

export const FormContext = createContext<FormState | null>(null);

export interface UniversalFormProps {
  readonly form: FormState;
  /** Called on submit (the keyboard's action key on the last field) after every field is valid. */
  readonly onSubmit?: () => void;
  readonly children: ComponentChildren;
  readonly class?: string;
}

export function UniversalForm({ form, onSubmit, children, class: className }: UniversalFormProps) {
  return (
    <FormContext.Provider value={form}>
      <form
        class={className}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          if (form.validate()) onSubmit?.();
        }}
      >
        {children}
      </form>
    </FormContext.Provider>
  );
}

/**
 * The field of a component in its form (or in a form of its own when there is none). The rule is
 * read through a ref, so it always sees the component's latest props.
 */
export function useFormField(rule: () => string | undefined): FormField {
  const form = useContext(FormContext);
  const ruleRef = useRef(rule);
  ruleRef.current = rule;
  const fieldRef = useRef<{ form: FormState; field: FormField } | null>(null);
  const owner = form ?? fieldRef.current?.form ?? new FormState();
  if (fieldRef.current?.form !== owner) {
    fieldRef.current?.field.detach();
    fieldRef.current = { form: owner, field: owner.register(() => ruleRef.current()) };
  }
  useEffect(() => () => fieldRef.current?.field.detach(), []);
  return fieldRef.current.field;
}
