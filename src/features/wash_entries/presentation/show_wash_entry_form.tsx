// Opens the wash entry form in a bottom sheet, for a new wash or to edit one, and completes once
// the sheet has closed, however it closed.
import { errorText, removeExceptionPrefix } from '../../../core/utils/app_error.ts';
import { showErrorMessage } from '../../../core/utils/message.ts';
import { Icon } from '../../../core/widgets/icons.tsx';
import { UniversalBottomSheet } from '../../../core/widgets/universal_bottom_sheet.tsx';
import { serviceRegistry } from '../../../platform/service_registry.ts';
import type { WashEntryEntity } from '../domain/entities/wash_entry_entity.ts';
import { WashEntryModalController } from './controllers/wash_entry_modal_controller.ts';
import { WashEntryModal } from './pages/wash_entry_modal.tsx';
import { i18n } from '../../../core/i18n/i18n.ts';

/** What registers the form's controller and its stores (the opener's `WashEntryBindings`). */
export interface WashEntryFormBindings {
  dependencies(): void;
}

/**
 * Runs the bindings and shows the form: empty for a new wash, or, with `entry`, filled from it
 * (the form is back in create mode once the sheet has closed).
 */
export async function showWashEntryForm(
  bindings: WashEntryFormBindings,
  entry?: WashEntryEntity,
): Promise<void> {
  if (entry === undefined) {
    try {
      bindings.dependencies();
    } catch {
      // The form finds no controller and says so itself.
    }
    await showFormSheet(i18n._('New Wash Entry'));
    return;
  }
  try {
    bindings.dependencies();
    const controller = serviceRegistry.find(WashEntryModalController);
    await controller.initializeForEdit(entry);
    await showFormSheet(i18n._('Edit Wash Entry'));
    controller.resetForCreate();
  } catch (error) {
    showErrorMessage(
      i18n._('Failed to open edit form: {reason}', {
        reason: removeExceptionPrefix(errorText(error)),
      }),
      i18n._('Edit Error'),
    );
  }
}

/** The controller when one can be had; the close control works without one. */
function registeredController(): WashEntryModalController | null {
  try {
    return serviceRegistry.isRegistered(WashEntryModalController)
      ? serviceRegistry.find(WashEntryModalController)
      : null;
  } catch {
    return null;
  }
}

async function showFormSheet(title: string): Promise<void> {
  await UniversalBottomSheet.show<never>(title, (close) => <WashEntryModal close={close} />, {
    header: (close) => (
      <div class="lu-wash-form__header">
        <h2 class="lu-wash-form__title">{title}</h2>
        <button
          type="button"
          class="lu-wash-form__close"
          aria-label={i18n._('Close')}
          onClick={() => {
            // Closing by this control drops what was entered; a swipe or back keeps it.
            registeredController()?.clearForm();
            close();
          }}
        >
          <Icon name="close" size={24} />
        </button>
      </div>
    ),
  });
}
