// The add and edit form of a catalog entry, shown in a bottom sheet: the name, the employee's
// phone number, the optional description, and Cancel beside Create or Update. It checks its
// fields only when submitted; the controller closes the sheet once the entry is saved.
import { requireOwner } from '../../../owner/owner_gate.ts';
import { useEffect, useState } from 'preact/hooks';
import { EditableText } from '../../../../platform/editable_text.ts';
import { ButtonType, ButtonWidget } from '../../../../core/widgets/button.tsx';
import { UniversalForm } from '../../../../core/widgets/form.tsx';
import { FormState } from '../../../../core/widgets/form_state.ts';
import { Icon } from '../../../../core/widgets/icons.tsx';
import { UniversalBottomSheet } from '../../../../core/widgets/universal_bottom_sheet.tsx';
import { UniversalInput, UniversalInputType } from '../../../../core/widgets/universal_input.tsx';
import {
  catalogFormValues,
  validateEmployeePhone,
  validateRequiredName,
} from '../catalog_form_rules.ts';
import type { CatalogEntry, CatalogScreenFamily } from '../catalog_screen_family.ts';
import './catalog_widgets.css';
import { i18n } from '../../../../core/i18n/i18n.ts';

/** An entry as the form edits it: employees add their phone number. */
export interface CatalogFormEntry extends CatalogEntry {
  readonly phoneNumber?: string;
}

export interface CatalogFormProps<E extends CatalogFormEntry> {
  readonly family: CatalogScreenFamily<E>;
  readonly entry?: E | null;
  readonly isEditing: boolean;
  /** Closes the sheet that holds the form. */
  readonly onCancel: () => void;
}

export function CatalogForm<E extends CatalogFormEntry>(props: CatalogFormProps<E>) {
  const { family, entry = null, isEditing, onCancel } = props;
  const { texts, icons, withPhone } = family;
  const [state] = useState(() => {
    const editing = isEditing ? entry : null;
    return {
      form: new FormState(),
      controller: family.controller(),
      name: new EditableText(editing?.name ?? ''),
      phone: new EditableText(editing?.phoneNumber ?? ''),
      description: new EditableText(editing?.description ?? ''),
    };
  });
  const { form, controller, name, phone, description } = state;

  useEffect(
    () => () => {
      name.dispose();
      phone.dispose();
      description.dispose();
    },
    [name, phone, description],
  );

  const busy = isEditing ? controller.isUpdating.value : controller.isCreating.value;

  const _handleSubmit = () => {
    if (!form.validate()) return;
    const values = catalogFormValues(name.text, withPhone ? phone.text : '', description.text);
    if (isEditing && entry !== null) void controller.update(entry.id, values);
    else void controller.create(values);
  };

  return (
    <UniversalForm form={form} onSubmit={_handleSubmit} class="lu-catalog-form">
      <UniversalInput
        controller={name}
        label={texts.nameLabel}
        hint={texts.nameHint}
        isRequired
        type={UniversalInputType.text}
        prefixIcon={<Icon name={icons.entry} size={22} />}
        validator={(value) => validateRequiredName(value, texts.nameRequired)}
      />
      {withPhone && (
        <UniversalInput
          controller={phone}
          label={i18n._('Phone Number')}
          hint={i18n._('Enter phone number')}
          isRequired
          type={UniversalInputType.phone}
          maxLength={9}
          prefixText="+251"
          showPrefix
          validator={validateEmployeePhone}
        />
      )}
      <UniversalInput
        controller={description}
        label={i18n._('Description')}
        hint={texts.descriptionHint}
        type={UniversalInputType.multiline}
        minLines={3}
        maxLines={3}
      />
      <div class="lu-catalog-form__buttons">
        <ButtonWidget
          label={i18n._('Cancel')}
          type={ButtonType.secondary}
          onPressed={onCancel}
          fullWidth
        />
        <ButtonWidget
          label={isEditing ? i18n._('Update') : i18n._('Create')}
          type={ButtonType.primary}
          isLoading={busy}
          onPressed={_handleSubmit}
          fullWidth
        />
      </div>
    </UniversalForm>
  );
}

/**
 * Opens the family's form for adding, in a sheet titled with its add title. The catalogs are the
 * owner's: with a PIN set, it is asked for first.
 */
export async function showAddForm<E extends CatalogFormEntry>(
  family: CatalogScreenFamily<E>,
): Promise<unknown> {
  if (!(await requireOwner())) return undefined;
  return UniversalBottomSheet.show(family.texts.addTitle, (close) => (
    <CatalogForm family={family} isEditing={false} onCancel={() => close()} />
  ));
}

/** Opens the family's form for editing the entry, in a sheet titled with its edit title. */
export async function showEditForm<E extends CatalogFormEntry>(
  family: CatalogScreenFamily<E>,
  entry: E,
): Promise<unknown> {
  if (!(await requireOwner())) return undefined;
  return UniversalBottomSheet.show(family.texts.editTitle, (close) => (
    <CatalogForm family={family} entry={entry} isEditing onCancel={() => close()} />
  ));
}

export interface AddEditFormProps<E> {
  /** The entry to edit; none when adding. */
  readonly entry?: E | null;
  readonly isEditing: boolean;
  readonly onCancel: () => void;
}

/** A family's form component, with `showAdd` and `showEdit` opening it in a titled sheet. */
export function makeAddEditForm<E extends CatalogFormEntry>(family: CatalogScreenFamily<E>) {
  function AddEditForm({ entry, isEditing, onCancel }: AddEditFormProps<E>) {
    return <CatalogForm family={family} entry={entry} isEditing={isEditing} onCancel={onCancel} />;
  }
  return Object.assign(AddEditForm, {
    showAdd: (): Promise<unknown> => showAddForm(family),
    showEdit: (entry: E): Promise<unknown> => showEditForm(family, entry),
  });
}
