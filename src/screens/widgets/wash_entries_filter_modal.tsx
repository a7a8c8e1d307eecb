// The washes tab's filter sheet: employees, wash types and car types to pick (deleted ones marked),
// the hide-deleted switch that acts at once, and the choices applied only by "Apply Filters".
import { ButtonSize, ButtonType, ButtonWidget } from '../../core/widgets/button.tsx';
import { Chip } from '../../core/widgets/chip.tsx';
import { Icon, type IconName } from '../../core/widgets/icons.tsx';
import { SegmentedChoices } from '../../core/widgets/segmented_choice.tsx';
import { SwitchTile } from '../../core/widgets/switch.tsx';
import { UniversalBottomSheet } from '../../core/widgets/universal_bottom_sheet.tsx';
import { UniversalDropdown } from '../../core/widgets/universal_dropdown.tsx';
import { i18n } from '../../core/i18n/i18n.ts';
import {
  PAYMENT_CHOICES,
  paymentChoiceLabel,
} from '../../features/wash_entries/domain/entities/payment_method.ts';
import { serviceRegistry } from '../../platform/service_registry.ts';
import {
  WashEntriesFilterModalState,
  filterChoiceLabel,
  type FilterChoice,
  type FilterSelection,
} from '../controllers/wash_entries_filter_modal_state.ts';
import { WashesController } from '../controllers/washes_controller.ts';
import './wash_entries_filter_modal.css';

/**
 * Kept untranslated and passed to `i18n._` where it is shown. Translating it here would fix the
 * title in the language in use when the module loaded.
 */
const sheetTitle = /*i18n*/ 'Filter Wash Entries';

/** A search field in a section's list only when it has more choices than this. */
const searchAbove = 5;

type Close = () => void;

type Tone = 'teal' | 'blue' | 'green';

/**
 * The `Record` type makes a new tone without a colour a compile error. These strings go to the
 * chips; the rest of a section is coloured through a class built from the tone's name, so a new
 * tone needs a style there too. The hex values serve when the variable is not defined.
 */
const toneColors: Readonly<Record<Tone, string>> = {
  teal: 'var(--lu-teal, #00796b)',
  blue: 'var(--lu-blue, #1565c0)',
  green: 'var(--lu-money, #2e7d32)',
};

export const WashEntriesFilterModal = {
  /** Opens the sheet over the history; completes when it has closed, however it closed. */
  async show(): Promise<void> {
    // One state object per opening, shared by the header and the content, so the header's count
    // follows picks made below it. Picks that were not applied go away with the object when the
    // sheet closes.
    const state = new WashEntriesFilterModalState(serviceRegistry.find(WashesController));
    // The washes screen holds its sheet flag until this promise settles, so the wait must last as
    // long as the sheet is up. The arrows around `close` drop the click event that the buttons
    // would otherwise pass on as an argument.
    await UniversalBottomSheet.show(
      i18n._(sheetTitle),
      (close) => <FilterSheetContent state={state} close={() => close()} />,
      {
        maxHeightRatio: 0.85,
        moveWithKeyboard: true,
        header: (close) => <FilterSheetHeader state={state} close={() => close()} />,
      },
    );
  },
};

interface SheetPartProps {
  readonly state: WashEntriesFilterModalState;
  readonly close: Close;
}

function FilterSheetHeader({ state, close }: SheetPartProps) {
  // Counts what is picked in the sheet, applied or not, so it can differ from the badge on the
  // history's filter button until "Apply Filters" is pressed. "Clear All" changes the state and
  // leaves the sheet open.
  const count = state.selectedCount.value;
  return (
    <div class="lu-filter-sheet__header">
      <span class="lu-filter-sheet__header-icon" aria-hidden="true">
        <Icon name="filter_list" size={22} />
      </span>
      <h2 class="lu-filter-sheet__title">{i18n._(sheetTitle)}</h2>
      {count > 0 && (
        <span
          class="lu-filter-sheet__badge"
          data-testid="filter-sheet-badge"
          aria-label={i18n._('{count} selected', { count })}
        >
          {count}
        </span>
      )}
      <span class="lu-filter-sheet__spacer" />
      <button
        type="button"
        class="lu-filter-sheet__clear-all"
        onClick={() => state._clearAllFilters()}
      >
        {i18n._('Clear All')}
      </button>
      <button
        type="button"
        class="lu-filter-sheet__close"
        aria-label={i18n._('Close')}
        onClick={close}
      >
        <Icon name="close" size={22} />
      </button>
    </div>
  );
}

function FilterSheetContent({ state, close }: SheetPartProps) {
  // Two sources meet here: the lists to choose from are the controller's, while the picks belong
  // to the sheet's own state. That split is what lets the user try out a selection without
  // changing the history behind it.
  const controller = state.controller;
  return (
    <div class="lu-filter-sheet">
      <FilterSection
        title={i18n._('Employees')}
        icon="person"
        tone="teal"
        choices={controller.allEmployees.value}
        selection={state.employees}
      />
      <FilterSection
        title={i18n._('Wash Types')}
        icon="local_car_wash"
        tone="blue"
        choices={controller.allWashTypes.value}
        selection={state.washTypes}
      />
      <FilterSection
        title={i18n._('Car Types')}
        icon="directions_car"
        tone="green"
        choices={controller.allCarTypes.value}
        selection={state.carTypes}
      />
      <PaymentMethodSection state={state} />
      <HideDeletedBox state={state} />
      <div class="lu-filter-sheet__footer">
        <ButtonWidget
          label={i18n._('Cancel')}
          type={ButtonType.secondary}
          size={ButtonSize.medium}
          fullWidth
          onPressed={close}
        />
        <ButtonWidget
          label={i18n._('Apply Filters')}
          type={ButtonType.primary}
          size={ButtonSize.medium}
          fullWidth
          onPressed={() => {
            // The picks are handed over before the sheet is closed. Cancel and the header's cross
            // call `close` alone, which is all that sets them apart from this button.
            state._applyFilters();
            close();
          }}
        />
      </div>
    </div>
  );
}

/**
 * `T` ties the list and the selection to one record type, so a section given employees cannot be
 * handed the selection for car types with other fields.
 */
interface FilterSectionProps<T extends FilterChoice> {
  readonly title: string;
  readonly icon: IconName;
  readonly tone: Tone;
  readonly choices: readonly T[];
  readonly selection: FilterSelection<T>;
}

/**
 * The dropdown serves to add and holds no choice itself: its value stays null, and each pick goes
 * to `selection`, which shows it as a chip with its own remove button. The search field appears
 * from six choices upwards; a list of five goes without.
 */
function FilterSection<T extends FilterChoice>(props: FilterSectionProps<T>) {
  const { title, icon, tone, choices, selection } = props;
  // This one read drives the clear button, the chips and the dropdown's hint, so they change
  // together when a record is added or removed.
  const chosen = selection.items.value;
  // "Wash Types" gives `filter-section-wash-types`. The title is translated, so the id varies with
  // the language; it has to match between the section and its heading, and two sections in the
  // sheet must not share a title.
  const headingId = `filter-section-${title.replace(/\s+/g, '-').toLowerCase()}`;
  return (
    <section class={`lu-filter-section lu-filter-section--${tone}`} aria-labelledby={headingId}>
      <div class="lu-filter-section__head">
        <Icon name={icon} size={20} class="lu-filter-section__icon" />
        <h3 id={headingId} class="lu-filter-section__title">
          {title}
        </h3>
        {chosen.length > 0 && (
          <button
            type="button"
            class="lu-filter-section__clear"
            aria-label={i18n._('Clear {section}', { section: title.toLowerCase() })}
            onClick={() => selection.clear()}
          >
            <Icon name="close" size={16} />
            {i18n._('Clear')}
          </button>
        )}
      </div>
      {chosen.length > 0 && (
        <ul
          class="lu-chip-wrap"
          aria-label={i18n._('Selected {section}', { section: title.toLowerCase() })}
        >
          {chosen.map((record) => (
            <li key={record.id}>
              <Chip
                label={filterChoiceLabel(record)}
                color={toneColors[tone]}
                onRemove={() => selection.remove(record.id)}
              />
            </li>
          ))}
        </ul>
      )}
      <UniversalDropdown.standard
        items={choices}
        value={null}
        itemLabel={filterChoiceLabel}
        onChanged={(record) => selection.add(record)}
        hint={
          chosen.length > 0
            ? i18n._('Add more...')
            : i18n._('Select {section}', { section: title.toLowerCase() })
        }
        label={title}
        showLabel={false}
        isLoading={false}
        showSearch={choices.length > searchAbove}
      />
    </section>
  );
}

/** Several ways of paying at once, "Not recorded" among them: one tap each. */
function PaymentMethodSection({ state }: { readonly state: WashEntriesFilterModalState }) {
  // Payment methods are plain values, not records with an id, so they sit directly on the state
  // instead of in a `FilterSelection`. The full set is shown at once, which makes chips and a
  // dropdown unnecessary; each tap passes the choice and whether it is now on.
  const chosen = state.paymentMethods.value;
  const title = i18n._('Payment method');
  // A fixed id, unlike the other sections', so it does not depend on the translated title.
  const headingId = 'filter-section-payment-method';
  return (
    <section class="lu-filter-section lu-filter-section--grey" aria-labelledby={headingId}>
      <div class="lu-filter-section__head">
        <Icon name="payments" size={20} class="lu-filter-section__icon" />
        <h3 id={headingId} class="lu-filter-section__title">
          {title}
        </h3>
        {chosen.length > 0 && (
          <button
            type="button"
            class="lu-filter-section__clear"
            aria-label={i18n._('Clear payment methods')}
            onClick={() => state.clearPaymentMethods()}
          >
            <Icon name="close" size={16} />
            {i18n._('Clear')}
          </button>
        )}
      </div>
      <SegmentedChoices
        labelledBy={headingId}
        columns={3}
        options={PAYMENT_CHOICES.map((choice) => ({
          value: choice,
          label: paymentChoiceLabel(choice),
        }))}
        values={chosen}
        onToggle={(choice, on) => state.togglePaymentMethod(choice, on)}
      />
    </section>
  );
}

/**
 * The switch shows the controller's value but reports changes through the sheet's state. It does
 * not wait for "Apply Filters", and Cancel does not turn it back, because closing the sheet
 * restores nothing.
 */
function HideDeletedBox({ state }: { readonly state: WashEntriesFilterModalState }) {
  return (
    <SwitchTile
      title={i18n._('Hide Deleted Entries')}
      subtitle={i18n._('Hide wash entries with deleted employees, wash types, or car types')}
      leading={
        <span class="lu-filter-hide-deleted__icon" aria-hidden="true">
          <Icon name="visibility_off" size={22} />
        </span>
      }
      checked={state.controller.hideDeletedEntries.value}
      onChange={(value) => state.setHideDeletedEntries(value)}
    />
  );
}
