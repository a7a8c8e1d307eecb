// The "Close the Day" screen: the span with its stepping, the totals, one row per employee with
// what they earned and whether it is paid, and the sheet handed on (shared or printed).
import { useMemo } from 'preact/hooks';
import { i18n } from '../../../../core/i18n/i18n.ts';
import { formatNumberWithCommas } from '../../../../core/utils/number_text.ts';
import { ButtonSize, ButtonType, ButtonWidget } from '../../../../core/widgets/button.tsx';
import { CircularProgress } from '../../../../core/widgets/circular_progress.tsx';
import { showDateRangePicker } from '../../../../core/widgets/date_range_picker.tsx';
import { Icon } from '../../../../core/widgets/icons.tsx';
import { PopupMenuButton } from '../../../../core/widgets/popup_menu.tsx';
import { UniversalAppBar } from '../../../../core/widgets/universal_app_bar.tsx';
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import { BirrIcon } from '../../../../widgets/birr_icon.tsx';
import { paymentChoiceLabel } from '../../../wash_entries/domain/entities/payment_method.ts';
import type { DaySheet } from '../../domain/usecases/day_sheet.ts';
import { DayCloseController } from '../controllers/day_close_controller.ts';
import { washCountText } from '../controllers/day_sheet_text.ts';
import { DaySheetRowCard } from '../widgets/day_sheet_row_card.tsx';
import { printDaySheet, type PaperWidth } from '../widgets/print_day_sheet.ts';
import { shareDaySheet } from '../widgets/share_day_sheet.ts';
import './day_close_page.css';

/**
 * Looks up the controller and lays out the screen around its sheet, which stays null until a load
 * has succeeded. Until then the body shows the progress ring, the footer with Share and Pay all is
 * left out, and Export CSV gets undefined for a handler, as it also does for a sheet without rows.
 * Every action goes back through the controller or a helper from the widgets folder; the page
 * keeps no state of its own.
 */
export function DayClosePage() {
  // The empty dependency list makes this lookup run once per mount, so later renders work with the
  // same controller and the span it holds.
  const controller = useMemo(() => serviceRegistry.find(DayCloseController), []);
  const sheet = controller.sheet.value;
  // One reading of the key serves the footer and the rows alike. Pay all gets its handler only
  // while this is null, so paying or undoing a single row also blocks it, and its spinner shows
  // for "*" alone.
  const busy = controller.busyKey.value;
  // Only the paper is handed over, neither the sheet nor the span, unlike sharing and the CSV
  // export, which receive both.
  const print = (paper: PaperWidth) => printDaySheet(paper);

  return (
    <div class="lu-screen lu-dayclose">
      <UniversalAppBar
        title={i18n._('Close the Day')}
        actions={
          <>
            <ButtonWidget
              label={i18n._('Export CSV')}
              type={ButtonType.icon}
              buttonIcon="download"
              onPressed={
                sheet !== null && sheet.rows.length > 0
                  ? () => void exportCsv(sheet, controller.spanText)
                  : undefined
              }
            />
            <PopupMenuButton
              label={i18n._('Print')}
              entries={[
                {
                  label: i18n._('Print on 80 mm receipt'),
                  icon: 'print',
                  onSelected: () => print('80mm'),
                },
                {
                  label: i18n._('Print on 58 mm receipt'),
                  icon: 'print',
                  onSelected: () => print('58mm'),
                },
                { label: i18n._('Print on A4'), icon: 'print', onSelected: () => print('a4') },
              ]}
            />
          </>
        }
      />
      <div class="lu-screen__body lu-dayclose__body" tabIndex={0}>
        <SpanBar controller={controller} />
        {sheet === null ? (
          <div class="lu-dayclose__state" role="status">
            <CircularProgress label={i18n._('Loading the day')} />
          </div>
        ) : (
          <SheetBody controller={controller} sheet={sheet} busy={busy} />
        )}
      </div>
      {sheet !== null && (
        <footer class="lu-dayclose__actions">
          <ButtonWidget
            label={i18n._('Share')}
            type={ButtonType.secondary}
            buttonIcon="share"
            size={ButtonSize.large}
            fullWidth
            onPressed={() => void shareDaySheet(sheet, controller.spanText)}
          />
          <ButtonWidget
            label={i18n._('Pay all')}
            type={ButtonType.primary}
            buttonIcon="done_all"
            size={ButtonSize.large}
            fullWidth
            isLoading={busy === '*'}
            onPressed={
              sheet.toPay > 0 && busy === null ? () => void controller.payAll() : undefined
            }
          />
        </footer>
      )}
    </div>
  );
}

/** The export and its CSV library load on the first press, not with the screen. */
async function exportCsv(sheet: DaySheet, spanText: string): Promise<void> {
  // A loaded module is kept by the runtime, so later presses reuse it. Importing anything but
  // types from that file at the top of this one would load the CSV library together with the
  // screen.
  const { exportDaySheetCsv } = await import('../widgets/day_sheet_csv_flow.tsx');
  // Both arguments were read at the press, so stepping to another span while the module loads does
  // not change what is exported.
  await exportDaySheetCsv(sheet, spanText);
}

/**
 * Steps by the whole span, not by a single day: from 1-7 December, Previous shows 24-30 November.
 * Next is cut off at today: if today is 10 December, it shows 4-10 December, still seven days
 * long. Its handler is withheld once the last day is today, and showNext checks the same again.
 * "Back to today" is missing only when both ends are today, so 4-10 December still offers it.
 */
function SpanBar({ controller }: { readonly controller: DayCloseController }) {
  // The picker is passed to selectRange as an argument, which keeps the dialog widget out of the
  // controller.
  return (
    <section class="lu-card lu-dayclose__span" aria-label={i18n._('Day shown')}>
      <ButtonWidget
        label={i18n._('Previous day')}
        type={ButtonType.icon}
        buttonIcon="chevron_left"
        onPressed={() => void controller.showPrevious()}
      />
      <button
        type="button"
        class="lu-dayclose__span-text"
        onClick={() => void controller.selectRange(showDateRangePicker)}
      >
        <Icon name="calendar_month" size={20} />
        <span>{controller.spanText}</span>
      </button>
      <ButtonWidget
        label={i18n._('Next day')}
        type={ButtonType.icon}
        buttonIcon="chevron_right"
        onPressed={controller.canGoNext ? () => void controller.showNext() : undefined}
      />
      {!controller.isToday && (
        <button
          type="button"
          class="lu-dayclose__today"
          onClick={() => void controller.showToday()}
        >
          {i18n._('Back to today')}
        </button>
      )}
    </section>
  );
}

interface SheetBodyProps {
  readonly controller: DayCloseController;
  /**
   * Never null here: the page renders the body only after its own null check.
   */
  readonly sheet: DaySheet;
  /**
   * Handed unchanged to every row card, which compares it with its own key.
   */
  readonly busy: string | null;
}

/**
 * The icon is the only sign of the currency, so its label has to carry the word for screen
 * readers. With currentColor it follows the colour of the text around it.
 */
function Money({ value }: { readonly value: number }) {
  return (
    <span class="lu-dayclose__money">
      <BirrIcon size={14} color="currentColor" label={i18n._('Birr')} />
      {formatNumberWithCommas(value)}
    </span>
  );
}

/**
 * Shows the totals, then the payments, then the employees. The cash line is there even at zero,
 * while the list of payment ways appears only if there is one. Cards report back by row key alone:
 * markAsPaid and undoPayout look the key up in the controller's current sheet and do nothing if it
 * is gone. "To pay" in the heading and the Pay all handler both depend on toPay being above zero,
 * so change them together.
 */
function SheetBody({ controller, sheet, busy }: SheetBodyProps) {
  const { totals } = sheet;
  // Each figure fills either value or money and leaves the other null. The choice below tests
  // money against null, not for truth, so a revenue of 0 is still drawn as an amount with its
  // icon. The label doubles as the list key, so the four translated labels must differ from one
  // another.
  const figures = [
    { label: i18n._('Washes'), value: formatNumberWithCommas(totals.washes, true), money: null },
    { label: i18n._('Revenue'), value: null, money: totals.revenue },
    { label: i18n._('Company share'), value: null, money: totals.companyShare },
    { label: i18n._("Employees' share"), value: null, money: totals.employeesShare },
  ];
  return (
    <>
      <section class="lu-dayclose__totals" aria-label={i18n._('Totals')}>
        {figures.map((figure) => (
          <div key={figure.label} class="lu-card lu-dayclose__figure">
            <span class="lu-dayclose__figure-label">{figure.label}</span>
            <span class="lu-dayclose__figure-value">
              {figure.money !== null ? <Money value={figure.money} /> : figure.value}
            </span>
          </div>
        ))}
      </section>
      <section class="lu-card lu-dayclose__payments" aria-labelledby="lu-dayclose-payments">
        <h2 id="lu-dayclose-payments" class="lu-dayclose__payments-title">
          {i18n._('Cash in the drawer')}
          <span class="lu-dayclose__cash">
            <Money value={sheet.payments.cash} />
          </span>
        </h2>
        {sheet.byMethod.length > 0 && (
          <ul class="lu-dayclose__methods">
            {sheet.byMethod.map((way) => (
              <li key={way.choice}>
                <span>
                  {paymentChoiceLabel(way.choice)}{' '}
                  <span class="lu-dayclose__method-count">({washCountText(way.washes)})</span>
                </span>
                <Money value={way.revenue} />
              </li>
            ))}
          </ul>
        )}
      </section>
      <section aria-labelledby="lu-dayclose-employees">
        <div class="lu-dayclose__heading">
          <h2 id="lu-dayclose-employees" class="lu-section-title">
            {i18n._('Employees')}
          </h2>
          {sheet.toPay > 0 && (
            <span class="lu-dayclose__to-pay">
              {i18n._('To pay')} <Money value={sheet.toPay} />
            </span>
          )}
        </div>
        {sheet.rows.length === 0 ? (
          <div class="lu-dayclose__empty">
            <Icon name="point_of_sale" size={36} />
            <p>{i18n._('No washes on these days')}</p>
          </div>
        ) : (
          <ul class="lu-dayclose__rows">
            {sheet.rows.map((row) => (
              <li key={row.key}>
                <DaySheetRowCard
                  row={row}
                  spanText={controller.spanText}
                  busy={busy}
                  onMarkPaid={() => void controller.markAsPaid(row.key)}
                  onUndo={() => void controller.undoPayout(row.key)}
                />
              </li>
            ))}
          </ul>
        )}
      </section>
    </>
  );
}
