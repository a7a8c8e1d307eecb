// The wash entry form, the content of its bottom sheet: it finds the form's controller, shows
// its state and forwards the user's acts. All logic is the controller's.
import { requireOwner } from '../../../owner/owner_gate.ts';
import { askVoidReason } from '../widgets/void_wash_dialog.tsx';
import { useEffect, useId, useMemo, useState } from 'preact/hooks';
import {
  formatShortestReal,
  formatTwoDecimals,
  formatPercentWithDecimals,
} from '../../../../core/utils/number_text.ts';
import { i18n } from '../../../../core/i18n/i18n.ts';
import { ButtonType, ButtonWidget } from '../../../../core/widgets/button.tsx';
import { SegmentedChoice } from '../../../../core/widgets/segmented_choice.tsx';
import { UniversalForm } from '../../../../core/widgets/form.tsx';
import { FormState } from '../../../../core/widgets/form_state.ts';
import { Icon } from '../../../../core/widgets/icons.tsx';
import { UniversalDropdown } from '../../../../core/widgets/universal_dropdown.tsx';
import { UniversalInput, UniversalInputType } from '../../../../core/widgets/universal_input.tsx';
import type { EditableTextValue } from '../../../../platform/editable_text.ts';
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import { BirrIcon } from '../../../../widgets/birr_icon.tsx';
import type { CarTypeEntity } from '../../../car_types/domain/entities/car_type_entity.ts';
import type { WashTypeEntity } from '../../../wash_types/domain/entities/wash_type_entity.ts';
import {
  PAYMENT_METHODS,
  PAYMENT_REFERENCE_MAX_LENGTH,
  isKnownPaymentMethod,
  normalizePaymentReference,
  paymentChoiceLabel,
} from '../../domain/entities/payment_method.ts';
import {
  paidAmountProblem,
  WashEntryModalController,
} from '../controllers/wash_entry_modal_controller.ts';
import { EmployeeSelectionWidget } from '../widgets/employee_selection_widget.tsx';
import './wash_entry_modal.css';

/**
 * Both views that can end the sheet use this one callback: the failed state's button and the form
 * itself. After a save or a void it reaches the controller wrapped as `{ close }`.
 */
export interface WashEntryModalProps {
  /** Closes the sheet. */
  readonly close: () => void;
}

/**
 * The controller exists only in the `ready` variant, so the type checker makes a caller test
 * `state` before it can touch the form's data.
 */
type Initialization =
  | { readonly state: 'loading' }
  | { readonly state: 'failed' }
  | { readonly state: 'ready'; readonly controller: WashEntryModalController };

/**
 * `_initializeController`: finds the controller and, for a new entry, reloads the catalogs and
 * starts from the stored revenue split.
 */
function useFormController(): Initialization {
  const [init, setInit] = useState<Initialization>({ state: 'loading' });
  // The empty dependency list runs this once per mount. Edit mode is therefore looked at a single
  // time, and a later change to it starts no reload here.
  useEffect(() => {
    // The async body can outlive the component. This flag, lowered by the cleanup, keeps a late
    // result from setting state or writing text for a form that is gone.
    let shown = true;
    void (async () => {
      // A catalog or share that cannot be loaded does not lead to `failed`: the controller's
      // loaders catch their own errors and show a message, so the form still opens, with that list
      // left as it was.
      try {
        const controller = serviceRegistry.find(WashEntryModalController);
        // An edit must skip the reload, because it would put the current revenue setting over the
        // share stored with the wash. `initializeForEdit` sets the mode before its first await, so
        // calling it before this form mounts is enough, even if its promise is still pending.
        if (!controller.isEditMode.peek()) {
          await controller.refreshAllData();
          if (!shown) return;
          // Read after the await, so this is the share just loaded. If that load failed, it is the
          // one the controller already held, which is 60 on a fresh controller.
          controller.companyPercentageField.text = formatShortestReal(
            controller.companyPercentage.peek(),
          );
        }
        // An edit arrives here without waiting for anything. Its texts and selections may still be
        // on their way and appear through the controller's fields and signals.
        if (shown) setInit({ state: 'ready', controller });
      } catch {
        if (shown) setInit({ state: 'failed' });
      }
    })();
    return () => {
      shown = false;
    };
  }, []);
  return init;
}

/**
 * The form is a component of its own so that its hooks run only once a controller exists. While
 * the state is `loading` or `failed`, none of the form's listeners or signal reads are in place.
 */
export function WashEntryModal({ close }: WashEntryModalProps) {
  const init = useFormController();
  if (init.state === 'loading') {
    return (
      <div class="lu-wash-form__state" role="status">
        <span class="lu-spinner lu-wash-form__spinner" aria-hidden="true" />
        <span>{i18n._('Loading...')}</span>
      </div>
    );
  }
  if (init.state === 'failed') {
    return (
      <div class="lu-wash-form__state" role="alert">
        <Icon name="error_outlined" size={48} color="var(--lu-danger)" />
        <span>{i18n._('Failed to load wash entry form')}</span>
        <ButtonWidget label={i18n._('Close')} type={ButtonType.primary} onPressed={close} />
      </div>
    );
  }
  return <WashEntryForm controller={init.controller} close={close} />;
}

interface WashEntryFormProps {
  readonly controller: WashEntryModalController;
  readonly close: () => void;
}

/**
 * State that must redraw the form is read through `.value` during render; `peek()` would not
 * subscribe to it. The form holds no copy of the wash: inputs are bound to the controller's
 * fields, and choices go through its setters.
 */
function WashEntryForm({ controller, close }: WashEntryFormProps) {
  // One instance has to last for the whole mount, since the fields, `save` and the recheck effect
  // must all work on the same form state.
  const form = useMemo(() => new FormState(), []);
  const splitId = useId();
  // Turns true at the first save attempt and stays so until the form unmounts. It only switches on
  // the rechecking below.
  const [checked, setChecked] = useState(false);
  // One flag covers loading and saving alike, so the dropdowns and the main button show as busy in
  // both cases.
  const isLoading = controller.isLoading.value;
  const isEditMode = controller.isEditMode.value;
  const washTypes = controller.washTypes.value;
  const carTypes = controller.carTypes.value;

  // Once a save was tried, typing into a field checks the fields again, so no message stays up
  // once fixed. An emptied text (the form being cleared as it closes) raises none.
  useEffect(() => {
    // Before the first attempt no listener is attached, so a half-typed amount is not marked by
    // this effect.
    if (!checked) return;
    const fields = [controller.paidAmountField, controller.companyPercentageField];
    // A change in either field validates the whole form, not just the field typed into.
    const recheck = (value: EditableTextValue) => {
      if (value.text !== '') form.validate();
    };
    for (const field of fields) field.addListener(recheck);
    // Removal needs the very function that was added, so the cleanup closes over this run's
    // `recheck`. Without it, each rerun of the effect would leave another listener on fields that
    // belong to the controller.
    return () => {
      for (const field of fields) field.removeListener(recheck);
    };
  }, [checked, controller, form]);

  // The result of `form.validate()` is not used, because the fields cannot see everything. With a
  // valid amount of 100 but no employee chosen, it is `saveWashEntry` that refuses and shows the
  // message.
  const save = () => {
    // The fields show their own marks; the controller's rules decide and report.
    form.validate();
    setChecked(true);
    // The sheet closes only after the repository has stored the wash; a refused or failed save
    // leaves it open with the input intact. A second press during a save returns at once, as the
    // controller keeps its own saving flag.
    void controller.saveWashEntry({ close });
  };
  // Clearing also ends edit mode. If the next opening found the same controller still in edit
  // mode, it would skip the reload and offer to update the old wash.
  const cancel = () => {
    controller.clearForm();
    close();
  };

  // The employee share is shown locked because the controller derives it from the company's:
  // typing 70 there makes it 30. Offering it as a second input would let the two stop adding up to
  // 100.
  return (
    <UniversalForm form={form} class="lu-wash-form">
      <EmployeeSelectionWidget controller={controller} />

      <UniversalDropdown.standard<WashTypeEntity>
        items={washTypes}
        value={controller.selectedWashType.value}
        itemLabel={(washType) => washType.name}
        onChanged={(washType) => controller.setWashType(washType)}
        hint={
          washTypes.length === 0 ? i18n._('No wash types available') : i18n._('Select wash type')
        }
        label={i18n._('Wash Type')}
        isRequired
        showLabel
        isLoading={isLoading}
        onRefresh={() => void controller.refreshWashTypes()}
        showSearch
        emptyStateMessage={i18n._('No wash types available')}
        emptyStateSubtitle={i18n._('Create your first wash type to continue')}
        emptyStateIcon="local_car_wash"
      />

      <UniversalDropdown.standard<CarTypeEntity>
        items={carTypes}
        value={controller.selectedCarType.value}
        itemLabel={(carType) => carType.name}
        onChanged={(carType) => controller.setCarType(carType)}
        hint={carTypes.length === 0 ? i18n._('No car types available') : i18n._('Select car type')}
        label={i18n._('Car Type')}
        isRequired
        showLabel
        isLoading={isLoading}
        onRefresh={() => void controller.refreshCarTypes()}
        showSearch
        emptyStateMessage={i18n._('No car types available')}
        emptyStateSubtitle={i18n._('Create your first car type to continue')}
        emptyStateIcon="directions_car"
      />

      <UniversalInput
        controller={controller.paidAmountField}
        label={i18n._('Paid Amount')}
        hint="0.00"
        isRequired
        type={UniversalInputType.number}
        validator={(text) =>
          text.trim() === ''
            ? i18n._('{label} is required', { label: i18n._('Paid Amount') })
            : paidAmountProblem(text)
        }
        prefixIcon={<BirrIcon size={18} color="var(--lu-grey-700)" />}
      />

      <PaymentFields controller={controller} />

      <section class="lu-wash-form__split" aria-labelledby={splitId}>
        <h3 id={splitId} class="lu-wash-form__box-title">
          {i18n._('Revenue Split')}
        </h3>
        <div class="lu-wash-form__split-row">
          <div class="lu-wash-form__split-company">
            <UniversalInput
              controller={controller.companyPercentageField}
              label={i18n._('Company % (0-100)')}
              hint="70"
              isRequired
              type={UniversalInputType.number}
            />
          </div>
          <div class="lu-wash-form__split-employee">
            <div class="lu-wash-form__caption">{i18n._('Employee %')}</div>
            <div class="lu-wash-form__locked" data-testid="employee-percentage">
              <span>{formatPercentWithDecimals(controller.employeePercentage.value)}</span>
              <Icon name="lock" size={18} label={i18n._('Locked')} />
            </div>
          </div>
        </div>
      </section>

      <UniversalInput
        controller={controller.noteField}
        label={i18n._('Note')}
        hint={i18n._('Optional notes about the wash')}
        type={UniversalInputType.multiline}
        minLines={3}
        maxLines={3}
      />

      <WashSummary controller={controller} />

      <div class="lu-wash-form__buttons">
        <ButtonWidget
          label={i18n._('Cancel')}
          type={ButtonType.secondary}
          onPressed={cancel}
          fullWidth
        />
        <ButtonWidget
          label={isEditMode ? i18n._('Update Entry') : i18n._('Add Entry')}
          type={ButtonType.primary}
          isLoading={isLoading}
          onPressed={save}
          fullWidth
        />
      </div>
      {isEditMode && <VoidControl controller={controller} close={close} />}
    </UniversalForm>
  );
}

/**
 * The owner's way to void a mistaken wash, or to make a voided one count again: the PIN is asked
 * for first when one is set.
 */
function VoidControl({ controller, close }: WashEntryFormProps) {
  // Null means the wash counts, and any string, even an empty one, means it is voided. The label,
  // colour, icon and action below all follow from this value. The fallback also covers the moment
  // after `clearForm` has set the entry to null.
  const reason = controller.editingEntry.value?.voidReason ?? null;
  const isLoading = controller.isLoading.value;
  // The owner check comes before the reason is asked for, so someone who does not pass it never
  // gets to the dialog.
  const voidWash = async () => {
    if (!(await requireOwner())) return;
    const typed = await askVoidReason();
    // A null from the dialog must stop here: `setEditingWashVoid` takes null as the order to
    // restore the wash, the opposite of what was asked.
    if (typed !== null) await controller.setEditingWashVoid(typed, { close });
  };
  // Null is passed on purpose here, as it is what clears the stored reason. Other changes typed
  // into the form are not saved by this.
  const restore = async () => {
    if (!(await requireOwner())) return;
    await controller.setEditingWashVoid(null, { close });
  };
  return (
    <div class="lu-wash-form__void">
      {reason !== null && (
        <p class="lu-wash-form__void-reason">{i18n._('Voided: {reason}', { reason })}</p>
      )}
      <ButtonWidget
        label={reason === null ? i18n._('Void this wash') : i18n._('Restore this wash')}
        type={ButtonType.text}
        color={reason === null ? 'var(--lu-danger)' : undefined}
        buttonIcon={reason === null ? 'do_not_disturb_on' : 'restart_alt'}
        isLoading={isLoading}
        onPressed={() => void (reason === null ? voidWash() : restore())}
        fullWidth
      />
    </div>
  );
}

/** How the customer paid: one tap, and the SMS's transaction number for anything but cash. */
function PaymentFields({ controller }: { readonly controller: WashEntryModalController }) {
  const headingId = useId();
  // Null and cash hide the reference field. A key this version does not know still shows it,
  // although no choice is lit, so the stored reference stays visible and is kept on save.
  const method = controller.paymentMethod.value;
  return (
    <div class="lu-wash-form__payment">
      <div id={headingId} class="lu-wash-form__caption">
        {i18n._('Payment')}
      </div>
      <SegmentedChoice
        labelledBy={headingId}
        columns={3}
        options={PAYMENT_METHODS.map((m) => ({ value: m.key, label: paymentChoiceLabel(m.key) }))}
        // An older wash (none recorded) or a later version's method shows no choice lit.
        value={method !== null && isKnownPaymentMethod(method) ? method : null}
        onChange={(key) => controller.setPaymentMethod(key)}
      />
      {controller.takesReference(method) && (
        <UniversalInput
          controller={controller.paymentReferenceField}
          label={i18n._('Reference')}
          hint={i18n._('Transaction number (optional)')}
          type={UniversalInputType.code}
          maxLength={PAYMENT_REFERENCE_MAX_LENGTH}
          validator={(text) => {
            // The same reading is used by the controller's validation and when the entry is built,
            // so a text marked here is also one the save refuses.
            const reading = normalizePaymentReference(text);
            return reading.ok ? undefined : reading.message;
          }}
        />
      )}
    </div>
  );
}

/**
 * These are display figures in whole cents, while the saved entry keeps unrounded amounts. For 100
 * paid at 60% with three employees, the entry stores 40 / 3 per person, which no cent value
 * matches exactly.
 */
function WashSummary({ controller }: { readonly controller: WashEntryModalController }) {
  const count = controller.selectedEmployees.value.length;
  const shown = controller.shownSplit.value;
  // Shares can differ by the cents that do not divide evenly: 13.34, 13.33 and 13.33 are shown as
  // a range from 13.33 to 13.34. For an empty list `Math.min` and `Math.max` give infinities,
  // which is why both are used only when `count` is above 1.
  const low = Math.min(...shown.shares);
  const high = Math.max(...shown.shares);
  return (
    <section class="lu-wash-form__summary" aria-label={i18n._('Summary')}>
      <SummaryRow label={i18n._('Total Amount')} value={formatTwoDecimals(shown.paid)} strong />
      <SummaryRow
        label={i18n._('Company Amount')}
        value={formatTwoDecimals(shown.company)}
        color="var(--lu-money)"
      />
      <SummaryRow
        label={count > 1 ? i18n._('Total Employee Amount') : i18n._('Employee Amount')}
        value={formatTwoDecimals(shown.employees)}
        color="var(--lu-blue)"
      />
      {count > 1 && (
        <SummaryRow
          label={i18n._('Per Employee ({count})', { count })}
          value={
            low === high
              ? formatTwoDecimals(low)
              : `${formatTwoDecimals(low)}–${formatTwoDecimals(high)}`
          }
        />
      )}
    </section>
  );
}

interface SummaryRowProps {
  readonly label: string;
  /**
   * Already formatted by the caller; the row adds only the currency icon.
   */
  readonly value: string;
  readonly color?: string;
  readonly strong?: boolean;
}

/**
 * The colour goes to the icon and the figure together, and the label keeps its own style.
 */
function SummaryRow({ label, value, color = 'var(--lu-dark)', strong = false }: SummaryRowProps) {
  return (
    <div class={`lu-wash-form__summary-row${strong ? ' lu-wash-form__summary-row--strong' : ''}`}>
      <span class="lu-wash-form__summary-label">{label}</span>
      <span class="lu-wash-form__summary-value" style={{ color }}>
        <BirrIcon size={14} color={color} label={i18n._('Birr')} />
        <span>{value}</span>
      </span>
    </div>
  );
}
