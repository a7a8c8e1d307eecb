// A short secret typed into a dialog (a PIN, a recovery code): its fields, what was wrong with
// the last try, and Cancel beside the one action. The dialog around it says what is asked.
import { i18n } from '../i18n/i18n.ts';
import type { EditableText } from '../../platform/editable_text.ts';
import { ButtonType, ButtonWidget } from './button.tsx';
import { UniversalInput, type UniversalInputType } from './universal_input.tsx';
import './code_entry_form.css';

export interface CodeEntryField {
  readonly controller: EditableText;
  readonly label: string;
  readonly type: UniversalInputType;
  readonly maxLength: number;
}

export interface CodeEntryFormProps {
  readonly fields: readonly CodeEntryField[];
  /** What was wrong with the last try, announced; null when nothing is. */
  readonly problem: string | null;
  /** Any typing: the problem shown no longer applies. */
  readonly onEdited: () => void;
  readonly actionLabel: string;
  readonly busy: boolean;
  readonly onAction: () => void;
  readonly onCancel: () => void;
}

export function CodeEntryForm(props: CodeEntryFormProps) {
  return (
    <>
      {props.fields.map((field) => (
        <UniversalInput
          key={field.label}
          controller={field.controller}
          label={field.label}
          type={field.type}
          maxLength={field.maxLength}
          onChanged={props.onEdited}
        />
      ))}
      {props.problem !== null && (
        <p class="lu-code-entry__problem" role="alert">
          {props.problem}
        </p>
      )}
      <div class="lu-code-entry__buttons">
        <ButtonWidget
          label={i18n._('Cancel')}
          type={ButtonType.secondary}
          onPressed={props.onCancel}
          fullWidth
        />
        <ButtonWidget
          label={props.actionLabel}
          type={ButtonType.primary}
          isLoading={props.busy}
          onPressed={props.onAction}
          fullWidth
        />
      </div>
    </>
  );
}
