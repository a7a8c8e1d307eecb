// Every kit component in its states, for development and the browser tests (never shipped).
import '../app/theme.css';
import './gallery.css';
import { render, type ComponentChildren } from 'preact';
import { useMemo, useState } from 'preact/hooks';
import { EditableText } from '../platform/editable_text.ts';
import { appNavigator } from '../platform/navigator.ts';
import {
  MessageType,
  closeLoadingMessage,
  showErrorMessage,
  showLoadingMessage,
  showMessage,
  showSuccessMessage,
} from '../core/utils/message.ts';
import { AnalyticsDropdown } from '../core/widgets/analytics_dropdown.tsx';
import { ButtonSize, ButtonType, ButtonWidget } from '../core/widgets/button.tsx';
import { UniversalForm } from '../core/widgets/form.tsx';
import { FormState } from '../core/widgets/form_state.ts';
import { Icon } from '../core/widgets/icons.tsx';
import { MessageHost } from '../core/widgets/message_host.tsx';
import { OverlayHost, showDialog } from '../core/widgets/overlay_host.tsx';
import { PullToRefresh } from '../core/widgets/pull_to_refresh.tsx';
import { Switch, SwitchTile } from '../core/widgets/switch.tsx';
import { Chip } from '../core/widgets/chip.tsx';
import { showDateRangePicker } from '../core/widgets/date_range_picker.tsx';
import { periodPickerRequest } from '../core/utils/date_range_picker.ts';
import { toIsoLocalString } from '../core/utils/time.ts';
import {
  ShimmerBox,
  ShimmerLoading,
  WashEntryCardShimmer,
} from '../core/widgets/shimmer_loading.tsx';
import { UniversalAppBar } from '../core/widgets/universal_app_bar.tsx';
import { UniversalBottomSheet } from '../core/widgets/universal_bottom_sheet.tsx';
import { UniversalDropdown } from '../core/widgets/universal_dropdown.tsx';
import { UniversalInput, UniversalInputType } from '../core/widgets/universal_input.tsx';
import { BirrIcon } from '../widgets/birr_icon.tsx';

/**
 * The title is used twice: as the visible heading and as the accessible name, which makes the
 * section a region that can be found by its title.
 */
function Section({ title, children }: { title: string; children: ComponentChildren }) {
  return (
    <section class="gallery__section" aria-label={title}>
      <h2 class="gallery__heading">{title}</h2>
      {children}
    </section>
  );
}

/**
 * Shows the input kinds inside one form: plain, password, email, phone, number and multiline. The
 * typed text lives in the controllers, while the component's state holds just the validation
 * result and the phone edit count.
 */
function InputsSection() {
  // Kept for the life of the section. This component renders again on each phone edit, and a new
  // FormState per render would cut the form off from its earlier state.
  const form = useMemo(() => new FormState(), []);
  // Memoized for the same reason: new controllers on a render would drop the typed text. The
  // percentage starts filled, to show a field with an initial value.
  const fields = useMemo(
    () => ({
      name: new EditableText(),
      password: new EditableText(),
      email: new EditableText(),
      phone: new EditableText(),
      otherPhone: new EditableText(),
      amount: new EditableText(),
      percent: new EditableText('60.0'),
      notes: new EditableText(),
      description: new EditableText(),
    }),
    [],
  );
  const [result, setResult] = useState('');
  // Counts the change calls of the first phone field, so a test can see whether input that was
  // rejected or cut at the nine character limit still reported a change.
  const [phoneEdits, setPhoneEdits] = useState(0);
  return (
    <Section title="Inputs">
      <UniversalForm form={form} onSubmit={() => setResult('Form is valid')} class="gallery__stack">
        <UniversalInput controller={fields.name} label="Name" hint="Enter name" isRequired />
        <UniversalInput
          controller={fields.password}
          label="Password"
          hint="At least 8 characters"
          type={UniversalInputType.password}
          maxLines={3}
        />
        <UniversalInput
          controller={fields.email}
          label="Email"
          hint="name@example.com"
          type={UniversalInputType.email}
        />
        <UniversalInput
          controller={fields.phone}
          label="Phone Number"
          hint="9XXXXXXXX"
          type={UniversalInputType.phone}
          isRequired
          prefixText="+251"
          showPrefix
          maxLength={9}
          onChanged={() => setPhoneEdits((n) => n + 1)}
        />
        <output class="gallery__note" data-testid="phone-edits">
          Phone edits: {phoneEdits}
        </output>
        <UniversalInput
          controller={fields.otherPhone}
          label="Other Phone"
          hint="Digits only"
          type={UniversalInputType.phone}
          prefixText="+1"
          showPrefix
        />
        <UniversalInput
          controller={fields.amount}
          label="Amount"
          hint="0.0"
          type={UniversalInputType.number}
          prefixIcon={<BirrIcon size={16} color="#757575" />}
        />
        <UniversalInput
          controller={fields.percent}
          label="Company Percentage"
          type={UniversalInputType.number}
          suffixIcon={<span>%</span>}
        />
        <UniversalInput
          controller={fields.notes}
          label="Notes"
          hint="Optional notes"
          type={UniversalInputType.multiline}
          maxLines={3}
          minLines={3}
        />
        <UniversalInput
          controller={fields.description}
          label="Short Description"
          hint="Up to three lines"
          maxLines={3}
        />
        <ButtonWidget
          label="Validate"
          type={ButtonType.primary}
          onPressed={() => {
            // The button validates by itself and reports both outcomes. The form's onSubmit is the
            // other way to a result and reports just the valid one.
            setResult(form.validate() ? 'Form is valid' : 'Form has errors');
          }}
        />
        <output class="gallery__note" aria-live="polite">
          {result}
        </output>
      </UniversalForm>
    </Section>
  );
}

/**
 * Also feeds the dropdown near the bottom edge of the page, so a change here shows up in two
 * sections.
 */
const carTypes = ['Sedan', 'SUV', 'Pickup', 'Minibus', 'Truck', 'Motorbike', 'Bus'];
/**
 * Shared with the form used in the sheet and the dialog; that form turns the search on, while the
 * dropdown section leaves it off for this list.
 */
const washTypes = ['Full Wash', 'Exterior Only', 'Interior Only'];

/**
 * Shows four states: nothing chosen with a search box, a value chosen in advance, loading, and
 * empty with a refresh action. The first two are controlled, so a pick appears because it is
 * stored here and passed back as the value.
 */
function DropdownsSection() {
  // Null means nothing is chosen yet, so the hint has its place.
  const [car, setCar] = useState<string | null>(null);
  const [wash, setWash] = useState<string | null>('Full Wash');
  // Shared by the first two dropdowns: picking SUV in one and then Exterior Only in the other
  // gives 2.
  const [changes, setChanges] = useState(0);
  // A refresh just raises this count. The list stays empty, so the empty state can be refreshed
  // repeatedly.
  const [refreshes, setRefreshes] = useState(0);
  return (
    <Section title="Dropdowns">
      <div class="gallery__stack">
        <UniversalDropdown.standard
          items={carTypes}
          value={car}
          itemLabel={(item) => item}
          onChanged={(item) => {
            setCar(item);
            // Counts calls and not differences, so a call that repeats the current item is visible
            // here although the value stays the same.
            setChanges((n) => n + 1);
          }}
          hint="Select car type"
          label="Car Type"
          isRequired
          showLabel
          isLoading={false}
          showSearch
          emptyStateMessage="No car types match"
          emptyStateSubtitle="Try another name"
        />
        <UniversalDropdown.standard
          items={washTypes}
          value={wash}
          itemLabel={(item) => item}
          onChanged={(item) => {
            setWash(item);
            setChanges((n) => n + 1);
          }}
          hint="Select wash type"
          label="Wash Type"
          showLabel
          isLoading={false}
          showSearch={false}
        />
        <output class="gallery__note" data-testid="dropdown-changes">
          Changes: {changes}
        </output>
        <UniversalDropdown.standard
          items={[]}
          itemLabel={(item: string) => item}
          onChanged={() => undefined}
          hint="Loading employees..."
          label="Employees"
          showLabel
          isLoading
          showSearch={false}
        />
        <UniversalDropdown.standard
          items={[]}
          itemLabel={(item: string) => item}
          onChanged={() => undefined}
          hint="No wash types yet"
          label="Empty Wash Types"
          showLabel
          isLoading={false}
          onRefresh={() => setRefreshes((n) => n + 1)}
          showSearch={false}
        />
        <output class="gallery__note" data-testid="refreshes">
          Refreshes: {refreshes}
        </output>
      </div>
    </Section>
  );
}

/**
 * Shows the button types, sizes and states around one press counter. The two disabled buttons are
 * disabled by having no onPressed, not by a separate flag.
 */
function ButtonsSection() {
  const [presses, setPresses] = useState(0);
  // Starts true, so the Saving button is first seen in its loading state; the toggle below it
  // switches that state and changes its own label to match.
  const [loading, setLoading] = useState(true);
  // Shared by the buttons that count. The update function works from the latest count, so quick
  // presses in a row do not overwrite each other. The loading toggle does not use it.
  const press = () => setPresses((n) => n + 1);
  return (
    <Section title="Buttons">
      <div class="gallery__stack">
        <ButtonWidget
          label="Add Entry"
          type={ButtonType.primary}
          onPressed={press}
          buttonIcon="add"
        />
        <ButtonWidget label="Disabled" type={ButtonType.primary} />
        <ButtonWidget
          label="Saving"
          type={ButtonType.primary}
          onPressed={press}
          isLoading={loading}
        />
        <ButtonWidget
          label={loading ? 'Stop loading' : 'Start loading'}
          type={ButtonType.secondary}
          onPressed={() => setLoading((value) => !value)}
        />
        <ButtonWidget label="Cancel" type={ButtonType.secondary} onPressed={press} />
        <ButtonWidget label="Secondary disabled" type={ButtonType.secondary} />
        <ButtonWidget label="Delete" type={ButtonType.primary} color="#A10000" onPressed={press} />
        <div class="gallery__row">
          <ButtonWidget
            label="Small"
            type={ButtonType.primary}
            size={ButtonSize.small}
            onPressed={press}
          />
          <ButtonWidget
            label="Large"
            type={ButtonType.primary}
            size={ButtonSize.large}
            onPressed={press}
          />
        </div>
        <div class="gallery__row">
          <ButtonWidget label="View all" type={ButtonType.text} onPressed={press} />
          <ButtonWidget
            label="Refresh"
            type={ButtonType.icon}
            buttonIcon="refresh"
            onPressed={press}
          />
          <ButtonWidget
            label="Add"
            type={ButtonType.floatingAction}
            buttonIcon="add"
            onPressed={press}
          />
        </div>
        <output class="gallery__note" data-testid="presses">
          Presses: {presses}
        </output>
      </div>
    </Section>
  );
}

/** A sheet's form with a dropdown, as the wash form and the filter sheet have. */
function SheetDropdownForm({ close }: { close: (result?: string) => void }) {
  // The pick lives in this component, so it starts from null whenever the form is mounted anew. It
  // leaves through close, where no pick becomes the text "none".
  const [wash, setWash] = useState<string | null>(null);
  return (
    <div class="gallery__stack">
      <UniversalDropdown.standard
        items={washTypes}
        value={wash}
        itemLabel={(item) => item}
        onChanged={setWash}
        hint="Select wash type"
        label="Sheet Wash Type"
        isRequired
        showLabel
        isLoading={false}
        showSearch
      />
      <output class="gallery__note" data-testid="sheet-wash-type">
        Picked: {wash ?? 'none'}
      </output>
      <ButtonWidget
        label="Done"
        type={ButtonType.primary}
        onPressed={() => close(wash ?? 'none')}
      />
    </div>
  );
}

/**
 * Opens sheets and dialogs by awaiting a call that settles with the value given to close. The
 * openers write to one shared result line, so the line tells how the latest one to close ended.
 */
function SheetsSection() {
  const [result, setResult] = useState('none');
  // One opener for two sheets: the tall one adds 30 lines between the field and the Save button,
  // so its content is much longer than that of the short one.
  const open = async (tall: boolean) => {
    const value = await UniversalBottomSheet.show<string>(
      tall ? 'Tall Sheet' : 'Add Car Type',
      (close) => (
        <div class="gallery__stack">
          <UniversalInput controller={new EditableText()} label="Car Type Name" hint="e.g. Sedan" />
          {tall &&
            Array.from({ length: 30 }, (_, i) => (
              <p key={i} class="gallery__line">
                Line {i + 1}
              </p>
            ))}
          <ButtonWidget label="Save" type={ButtonType.primary} onPressed={() => close('saved')} />
        </div>
      ),
    );
    // Closing without a value shows "none", which also replaces a "saved" left from an earlier
    // sheet.
    setResult(value ?? 'none');
  };
  const openFormSheet = async () => {
    // The builder just passes close on. The pick is kept in the form component, which can render
    // again by itself while this section does not.
    const value = await UniversalBottomSheet.show<string>('Form Sheet', (close) => (
      <SheetDropdownForm close={close} />
    ));
    // "none" has two sources here: pressing Done without a pick, and closing the sheet without a
    // value.
    setResult(value ?? 'none');
  };
  const openKeyboardSheet = async (moving: boolean) => {
    // Created before the sheet is shown and outside its builder, so the seven texts survive if the
    // builder runs again, while each opening starts with empty fields.
    const fields = Array.from({ length: 7 }, () => new EditableText());
    // Both variants have the same seven fields. The moving one adds options: it follows the
    // keyboard, is limited to 0.85 of the height and brings its own header; the other passes an
    // empty object and so takes the defaults.
    const value = await UniversalBottomSheet.show<string>(
      moving ? 'Moving Sheet' : 'Keyboard Sheet',
      (close) => (
        <div class="gallery__stack">
          {fields.map((field, i) => (
            <UniversalInput key={i} controller={field} label={`Field ${i + 1}`} hint="Type here" />
          ))}
          <ButtonWidget label="Save" type={ButtonType.primary} onPressed={() => close('saved')} />
        </div>
      ),
      moving
        ? {
            moveWithKeyboard: true,
            maxHeightRatio: 0.85,
            header: (
              <div class="gallery__sheet-header">
                <Icon name="search" size={22} />
                <h2 class="gallery__sheet-title">Moving Sheet</h2>
              </div>
            ),
          }
        : {},
    );
    setResult(value ?? 'none');
  };
  const openFormDialog = async () => {
    // The same form as in the form sheet, so the dropdown can be compared in both kinds of
    // overlay. The label names the dialog, as this form has no heading.
    const value = await showDialog<string>((close) => <SheetDropdownForm close={close} />, {
      label: 'Form Dialog',
    });
    setResult(value ?? 'none');
  };
  const openDialog = async () => {
    // Typed as boolean: Cancel closes with false and Delete with true, which leaves undefined for
    // a dialog closed without an answer.
    const value = await showDialog<boolean>(
      (close) => (
        <div class="gallery__stack">
          <h3 class="gallery__dialog-title">Delete Car Type</h3>
          <p>Are you sure?</p>
          <div class="gallery__row">
            <ButtonWidget
              label="Cancel"
              type={ButtonType.secondary}
              onPressed={() => close(false)}
            />
            <ButtonWidget
              label="Delete"
              type={ButtonType.primary}
              color="#A10000"
              onPressed={() => close(true)}
            />
          </div>
        </div>
      ),
      { label: 'Delete Car Type' },
    );
    // Compares with undefined because false is a real answer. Cancel gives "false", Delete gives
    // "true" and no answer gives "none". String is needed since the result is text, and a bare
    // false would render as nothing.
    setResult(value === undefined ? 'none' : String(value));
  };
  return (
    <Section title="Sheets and dialogs">
      <div class="gallery__row">
        <ButtonWidget
          label="Open sheet"
          type={ButtonType.secondary}
          onPressed={() => void open(false)}
        />
        <ButtonWidget
          label="Open tall sheet"
          type={ButtonType.secondary}
          onPressed={() => void open(true)}
        />
        <ButtonWidget
          label="Open form sheet"
          type={ButtonType.secondary}
          onPressed={() => void openFormSheet()}
        />
        <ButtonWidget
          label="Open keyboard sheet"
          type={ButtonType.secondary}
          onPressed={() => void openKeyboardSheet(false)}
        />
        <ButtonWidget
          label="Open moving sheet"
          type={ButtonType.secondary}
          onPressed={() => void openKeyboardSheet(true)}
        />
        <ButtonWidget
          label="Open dialog"
          type={ButtonType.secondary}
          onPressed={() => void openDialog()}
        />
        <ButtonWidget
          label="Open form dialog"
          type={ButtonType.secondary}
          onPressed={() => void openFormDialog()}
        />
      </div>
      <output class="gallery__note" data-testid="sheet-result">
        Closed with: {result}
      </output>
    </Section>
  );
}

/**
 * Triggers the messages by plain function calls; nothing is rendered here for them, and the
 * section keeps no state.
 */
function MessagesSection() {
  // Plays a fixed two-second run: the first text at once, the second after one second, closed
  // after two.
  const runProgress = () => {
    // Progress is given as a fraction, here 1/9 or about 0.11.
    showLoadingMessage('Reading backup file...', 1 / 9);
    // The same function is called again while the first message is open, with a new text and a
    // fraction equal to 5/9. Both timers start from the press, so this one must stay shorter than
    // the closing one.
    setTimeout(() => showLoadingMessage('Importing car types...', 0.5555555555555556), 1000);
    setTimeout(() => closeLoadingMessage(), 2000);
  };
  return (
    <Section title="Messages">
      <div class="gallery__row gallery__wrap">
        <ButtonWidget
          label="Success"
          type={ButtonType.secondary}
          onPressed={() => showSuccessMessage('Car type added successfully')}
        />
        <ButtonWidget
          label="Error"
          type={ButtonType.secondary}
          onPressed={() => showErrorMessage('Failed to load car types')}
        />
        <ButtonWidget
          label="Success then error"
          type={ButtonType.secondary}
          onPressed={() => {
            // Two calls directly after one another, with no pause between them, to show what
            // happens when a message arrives while another has just been requested.
            showSuccessMessage('Wash entry saved');
            // The second argument replaces the default title, which the plain Error button leaves
            // in place.
            showErrorMessage('Could not refresh the history', 'Refresh Error');
          }}
        />
        <ButtonWidget
          label="Warning"
          type={ButtonType.secondary}
          onPressed={() => showMessage('Storage is almost full', undefined, MessageType.warning)}
        />
        <ButtonWidget
          label="Info"
          type={ButtonType.secondary}
          onPressed={() => showMessage('Backup is up to date', undefined, MessageType.info)}
        />
        <ButtonWidget label="Progress" type={ButtonType.secondary} onPressed={runProgress} />
      </div>
    </Section>
  );
}

/**
 * The items are the displayed texts themselves, so a value passed to a dropdown has to match one
 * of these strings exactly.
 */
const periods = ['Today', 'Last 7 Days', 'Last 30 Days', 'Last 365 Days', 'Custom Range'];

/**
 * Shows a dropdown that follows its pick, one with a fixed value, one with no value, and one next
 * to a long text that competes for the width.
 */
function AnalyticsSection() {
  const [period, setPeriod] = useState('Today');
  // Shared by the fixed and the empty dropdown. Their value does not change with a pick, so this
  // line is the sole sign that onSelected was called.
  const [picked, setPicked] = useState('none');
  // Separate from the period above, so the two do not move together. It also drives the strong
  // text beside its dropdown.
  const [range, setRange] = useState('Today');
  return (
    <Section title="Analytics dropdown">
      <div class="gallery__row">
        <AnalyticsDropdown
          items={periods}
          value={period}
          label={(item) => item}
          onSelected={setPeriod}
          ariaLabel="Period"
        />
        <AnalyticsDropdown
          items={periods}
          value="Last 365 Days"
          label={(item) => item}
          onSelected={setPicked}
          backgroundColor="#F5F5F5"
          ariaLabel="Fixed period"
        />
        <AnalyticsDropdown
          items={periods}
          value={null}
          label={(item) => item}
          onSelected={setPicked}
          ariaLabel="No period"
        />
      </div>
      <output class="gallery__note" data-testid="analytics-picked">
        Picked: {picked}
      </output>
      <div class="gallery__spread">
        <div>
          <div class="gallery__strong">{range}</div>
          <div class="gallery__note">Performance data for Abebe Kebede Tesfaye Woldemariam</div>
        </div>
        <AnalyticsDropdown
          items={periods}
          value={range}
          label={(item) => item}
          onSelected={setRange}
          backgroundColor="#F5F5F5"
          ariaLabel="Analytics range"
        />
      </div>
    </Section>
  );
}

/**
 * Shows two switches in different starting states and a row of removable chips, with the switch
 * values written out as text beside them.
 */
function SwitchesAndChipsSection() {
  // Starts off while the other switch starts on, so both looks are visible without a click.
  const [hideDeleted, setHideDeleted] = useState(false);
  const [notify, setNotify] = useState(true);
  // The labels double as render keys and so must stay different from one another. The long one
  // shows a title that does not fit.
  const [chips, setChips] = useState([
    { label: 'Abebe Kebede', color: '#009688' },
    { label: 'Full Wash', color: '#3C85F8' },
    { label: 'Sedan (Deleted)', color: '#33C550' },
    { label: 'Minibus with a very long title that does not fit', color: '#33C550' },
  ]);
  // Removing a chip filters by object identity, which works because the remaining objects are
  // carried over unchanged. The chip named Fixed stands outside the list and has no onRemove, so
  // it stays when the others are gone.
  return (
    <Section title="Switches and chips">
      <div class="gallery__stack">
        <SwitchTile
          leading={<Icon name="visibility_off" size={22} />}
          title="Hide Deleted Entries"
          subtitle="Hide wash entries with deleted employees, wash types, or car types"
          checked={hideDeleted}
          onChange={setHideDeleted}
        />
        <div class="gallery__row">
          <Switch checked={notify} onChange={setNotify} label="Notifications" />
          <span class="gallery__note" data-testid="switch-state">
            Hide deleted: {hideDeleted ? 'on' : 'off'}, notifications: {notify ? 'on' : 'off'}
          </span>
        </div>
        <div class="gallery__row gallery__chips" data-testid="chips">
          {chips.map((chip) => (
            <Chip
              key={chip.label}
              label={chip.label}
              color={chip.color}
              onRemove={() => setChips((all) => all.filter((c) => c !== chip))}
            />
          ))}
          <Chip label="Fixed" />
        </div>
      </div>
    </Section>
  );
}

/**
 * Opens the picker with or without a starting range and writes out what comes back.
 */
function DateRangeSection() {
  const [result, setResult] = useState('none');
  // With preselect the picker opens on the last seven days; without it both ends are null and
  // nothing is chosen in advance.
  const pick = async (preselect: boolean) => {
    // Read once, so the limit and both ends of the range come from the same moment even if
    // midnight passes in between.
    const now = new Date();
    // Today counts as one of the seven days, hence minus 6. Date carries a day below 1 into the
    // previous month: on 3 March 2025 the day is -3, which is 25 February, and 25 February to 3
    // March is seven days. Building from year, month and day drops the time.
    const range = await showDateRangePicker(
      periodPickerRequest(
        now,
        preselect ? new Date(now.getFullYear(), now.getMonth(), now.getDate() - 6) : null,
        preselect ? new Date(now.getFullYear(), now.getMonth(), now.getDate()) : null,
      ),
    );
    // A picker closed without a range shows "cancelled", which differs from the initial "none", so
    // a cancelled pick can be told from no pick at all.
    setResult(
      range ? `${toIsoLocalString(range.start)} to ${toIsoLocalString(range.end)}` : 'cancelled',
    );
  };
  return (
    <Section title="Date range picker">
      <div class="gallery__row">
        <ButtonWidget
          label="Pick a range"
          type={ButtonType.secondary}
          onPressed={() => void pick(false)}
        />
        <ButtonWidget
          label="Change last 7 days"
          type={ButtonType.secondary}
          onPressed={() => void pick(true)}
        />
      </div>
      <output class="gallery__note" data-testid="range-result">
        Range: {result}
      </output>
    </Section>
  );
}

// The refreshes the browser tests finish by hand, so they can see the spinner while one runs.
const pendingRefreshes: ((failed: boolean) => void)[] = [];
/**
 * Settles the waiting refreshes of both boxes in the same way and returns how many there were; 0
 * means none was running. With true they fail, and without an argument they succeed.
 */
function finishRefreshes(failed = false): number {
  // Must be read before the next line, which empties the list.
  const count = pendingRefreshes.length;
  // splice(0) empties the shared list and hands back its former content, so a refresh is finished
  // once, and one that starts later waits for the next call.
  pendingRefreshes.splice(0).forEach((finish) => finish(failed));
  return count;
}

/**
 * Puts a short page beside a tall one, with separate counters, so a refresh in one box can be seen
 * not to touch the other.
 */
function PullToRefreshSection() {
  const [refreshes, setRefreshes] = useState(0);
  const [tallRefreshes, setTallRefreshes] = useState(0);
  // Takes a counter's setter and returns the refresh handler for one box. The handler's promise
  // stays open until finishRefreshes is called, so the spinner does not stop by itself.
  const refresh = (count: (update: (n: number) => number) => void) => () =>
    new Promise<void>((resolve, reject) => {
      // Stores a callback that still holds resolve, reject and the right setter. The setter stays
      // the same across renders, so the callback works even if the section has rendered since the
      // pull.
      pendingRefreshes.push((failed) => {
        // A failed refresh rejects and returns early, so the count keeps its value and shows
        // completed refreshes, not attempts.
        if (failed) {
          reject(new Error('Refresh failed'));
          return;
        }
        // Raised before the promise resolves, so the new count is already requested when the
        // widget learns that the refresh is over.
        count((n) => n + 1);
        resolve();
      });
    });
  return (
    <Section title="Pull to refresh">
      <div class="gallery__row gallery__pull-pair">
        <div class="gallery__pull-box" data-testid="pull-short">
          <PullToRefresh onRefresh={refresh(setRefreshes)} class="gallery__pull-content">
            <p class="gallery__line">Short page</p>
            <output class="gallery__note" data-testid="pull-count">
              Refreshed: {refreshes}
            </output>
          </PullToRefresh>
        </div>
        <div class="gallery__pull-box" data-testid="pull-tall">
          <PullToRefresh
            onRefresh={refresh(setTallRefreshes)}
            class="gallery__pull-content"
            refreshLabel="Refresh tall page"
          >
            <output class="gallery__note" data-testid="pull-tall-count">
              Refreshed: {tallRefreshes}
            </output>
            {Array.from({ length: 30 }, (_, i) => (
              <p key={i} class="gallery__line">
                Entry {i + 1}
              </p>
            ))}
            <ButtonWidget label="Load more" type={ButtonType.text} onPressed={() => undefined} />
          </PullToRefresh>
        </div>
      </div>
    </Section>
  );
}

/**
 * Lays the sections out on one page and adds the small samples that need no state. Callbacks that
 * return undefined are there because the component expects a handler; pressing them changes
 * nothing.
 */
function Gallery() {
  // The overlay and message hosts stand beside main, one of each for the page. Sections open
  // sheets, dialogs and messages through function calls, so these hosts and not the sections hold
  // what is shown.
  return (
    <>
      <UniversalAppBar
        title="Components"
        canGoBack
        onBack={() => undefined}
        actions={
          <ButtonWidget
            label="Refresh"
            type={ButtonType.icon}
            buttonIcon="refresh"
            onPressed={() => undefined}
          />
        }
      />
      <main class="gallery">
        <InputsSection />
        <DropdownsSection />
        <ButtonsSection />
        <SheetsSection />
        <MessagesSection />
        <AnalyticsSection />
        <PullToRefreshSection />
        <DateRangeSection />
        <SwitchesAndChipsSection />
        <Section title="Placeholders">
          <ShimmerLoading isLoading>
            <WashEntryCardShimmer />
            <WashEntryCardShimmer />
            <ShimmerBox width="100%" height={48} borderRadius={12} />
          </ShimmerLoading>
        </Section>
        <Section title="Theme app bar">
          <header class="lu-theme-app-bar" data-testid="theme-app-bar">
            <h2 class="lu-theme-app-bar__title">Teko's Car Wash</h2>
            <div class="lu-theme-app-bar__actions">
              <ButtonWidget
                label="Notifications"
                type={ButtonType.icon}
                buttonIcon="info"
                color="currentColor"
                onPressed={() => undefined}
              />
            </div>
          </header>
        </Section>
        <Section title="Birr mark">
          <div class="gallery__row">
            <BirrIcon size={12} />
            <BirrIcon size={24} color="#222831" />
            <BirrIcon size={48} color="#33C550" label="birr" />
            <span class="gallery__amount">
              <BirrIcon size={16} color="#222831" /> 1,234.50
            </span>
          </div>
        </Section>
        <Section title="Icons">
          <div class="gallery__row">
            <Icon name="check_circle" label="check circle" />
            <Icon name="error" label="error" />
            <Icon name="warning" label="warning" />
            <Icon name="info" label="info" />
            <Icon name="search" label="search" />
          </div>
        </Section>
        <Section title="Bottom field">
          <p class="gallery__note">A field near the bottom edge opens its menu upwards.</p>
          <div class="gallery__bottom-field">
            <UniversalDropdown.standard
              items={carTypes}
              itemLabel={(item) => item}
              onChanged={() => undefined}
              hint="Select vehicle"
              label="Vehicle"
              showLabel
              isLoading={false}
              showSearch={false}
            />
          </div>
        </Section>
      </main>
      <OverlayHost />
      <MessageHost />
    </>
  );
}

// Hooks for the browser tests: the navigator and the progress dialog.
Object.assign(window, {
  lumoraGallery: {
    navigator: appNavigator(),
    showLoadingMessage,
    closeLoadingMessage,
    finishRefreshes,
  },
});

// Comes after the hooks are put on window, so a test that sees the page rendered can use them at
// once. The exclamation mark satisfies the type checker and checks nothing at run time: the page
// must contain an element with the id app.
render(<Gallery />, document.getElementById('app')!);
