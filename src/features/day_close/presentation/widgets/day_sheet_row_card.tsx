// One employee's line of the day's sheet: name, washes, earnings, whether it is paid, and the
// acts on it. "Undo" asks first: taking back a payout must not happen by a slip of the thumb.
import { i18n } from '../../../../core/i18n/i18n.ts';
import { formatNumberWithCommas } from '../../../../core/utils/number_text.ts';
import { formatClockTime, formatDayMonthYear } from '../../../../core/utils/time.ts';
import { ButtonSize, ButtonType, ButtonWidget } from '../../../../core/widgets/button.tsx';
import { Icon } from '../../../../core/widgets/icons.tsx';
import { showDialog } from '../../../../core/widgets/overlay_host.tsx';
import { BirrIcon } from '../../../../widgets/birr_icon.tsx';
import { DELETED_MARKER } from '../../../wash_entries/domain/entities/wash_entry_entity.ts';
import { amountToPay, type DaySheetRow } from '../../domain/usecases/day_sheet.ts';
import { shareStatement } from './share_day_sheet.ts';

export interface DaySheetRowCardProps {
  readonly row: DaySheetRow;
  /**
   * Used only as the heading of the shared statement; the card itself does not show it.
   */
  readonly spanText: string;
  /** The key of the row being paid or undone; "*" while paying all. */
  readonly busy: string | null;
  /**
   * Takes no key: the parent has already bound this row's key into it, and into onUndo as well.
   */
  readonly onMarkPaid: () => void;
  readonly onUndo: () => void;
}

/**
 * Gives the bare number. The currency comes from the icon beside it or from the sentence around
 * it, as in the undo question.
 */
function money(value: number): string {
  return formatNumberWithCommas(value);
}

/** "Paid at 6:30 PM" for today's payouts, with the date for older ones. */
function paidWhen(paidAt: Date): string {
  // Date and time are both filled in, whatever day the payout was made.
  return i18n._('Paid {date} at {time}', {
    date: formatDayMonthYear(paidAt),
    time: formatClockTime(paidAt),
  });
}

/**
 * Turns the row's status into one line for the card. There is no default case, so under strict
 * null checks a status added to the type without a case here fails to compile.
 */
export function statusText(row: DaySheetRow): string {
  // Payouts are held newest first. This is undefined for a row without any, so only the 'paid'
  // case may read it.
  const newest = row.payouts[0];
  switch (row.status) {
    case 'unpaid':
      return i18n._('Not paid');
    case 'paid':
      // Relies on a 'paid' row having at least one payout of its own; without one this would
      // throw.
      return paidWhen(newest!.paidAt);
    case 'owed':
      return i18n._('Still owed {amount}', { amount: money(row.difference) });
    case 'overpaid':
      // The difference is negative when too much was paid, so the sign is turned: -50 reads as
      // "Overpaid by 50.00".
      return i18n._('Overpaid by {amount}', { amount: money(-row.difference) });
    case 'inWiderPayout': {
      // Needs at least one wider payout. The dates shown are those of that payout's span, not of
      // the span on screen.
      const wider = row.widerPayouts[0]!;
      return i18n._('Paid with {first} - {last}', {
        first: formatDayMonthYear(wider.spanStart),
        last: formatDayMonthYear(wider.spanEnd),
      });
    }
  }
}

/**
 * Needs a row with a payout, which holds because the Undo button is drawn only for such rows. It
 * names the amount of the newest one, the same entry undoPayout picks, and deletes nothing itself.
 */
async function confirmUndo(row: DaySheetRow): Promise<boolean> {
  const newest = row.payouts[0]!;
  const answer = await showDialog<boolean>(
    (close) => (
      <div class="lu-dayclose-undo">
        <h2 class="lu-dayclose-undo__title">{i18n._('Undo payout?')}</h2>
        <p class="lu-dayclose-undo__text">
          {i18n._('The payout of {amount} birr to {name} will be removed.', {
            amount: money(newest.amount),
            name: row.name,
          })}
        </p>
        <div class="lu-dayclose-undo__buttons">
          <ButtonWidget
            label={i18n._('Cancel')}
            type={ButtonType.secondary}
            fullWidth
            onPressed={() => close(false)}
          />
          <ButtonWidget
            label={i18n._('Undo')}
            type={ButtonType.primary}
            color="var(--lu-danger)"
            fullWidth
            onPressed={() => close(true)}
          />
        </div>
      </div>
    ),
    { label: i18n._('Undo payout?'), maxWidth: 380 },
  );
  // Only an explicit true counts as consent; Cancel gives false, and a dialog that ends without an
  // answer is a no as well.
  return answer === true;
}

export function DaySheetRowCard({ row, spanText, busy, onMarkPaid, onUndo }: DaySheetRowCardProps) {
  // The same function sets the amount when the controller records a payout, and that also refuses
  // zero or less, so the pay button appears just for rows where a press would record something.
  const toPay = amountToPay(row);
  // Decides the check mark only. The buttons go by the amount due and by the row's own payouts, so
  // a row settled through a wider payout offers Undo only if it has a payout itself.
  const settled = row.status === 'paid' || row.status === 'inWiderPayout';
  // Any payment or undo in progress, on whichever row, takes the handlers from the pay and Undo
  // buttons of every card. Statement stays usable, as it changes no payout. The spinner needs this
  // row's own key, so paying all does not start it here.
  const free = busy === null;
  return (
    <article class={`lu-card lu-dayclose-row lu-dayclose-row--${row.status}`} aria-label={row.name}>
      <div class="lu-dayclose-row__top">
        <div class="lu-dayclose-row__who">
          <h3 class="lu-dayclose-row__name">
            {row.name}
            {row.employeeId === DELETED_MARKER && (
              <span class="lu-dayclose-row__deleted">{i18n._('Deleted')}</span>
            )}
          </h3>
          <span class="lu-dayclose-row__washes">
            {i18n._('{count, plural, one {# wash} other {# washes}}', { count: row.washes })}
          </span>
        </div>
        <span class="lu-dayclose-row__earnings">
          <BirrIcon size={16} color="currentColor" label={i18n._('Birr')} />
          {money(row.earnings)}
        </span>
      </div>
      <p class="lu-dayclose-row__status">
        {settled && <Icon name="check_circle" size={18} />}
        {statusText(row)}
      </p>
      <div class="lu-dayclose-row__acts">
        {toPay > 0 && (
          <ButtonWidget
            label={row.status === 'owed' ? i18n._('Pay the difference') : i18n._('Mark as paid')}
            type={ButtonType.primary}
            buttonIcon="check"
            size={ButtonSize.small}
            isLoading={busy === row.key}
            onPressed={free ? onMarkPaid : undefined}
          />
        )}
        {row.payouts.length > 0 && (
          <ButtonWidget
            label={i18n._('Undo')}
            type={ButtonType.text}
            buttonIcon="undo"
            size={ButtonSize.small}
            onPressed={
              free
                ? () =>
                    void confirmUndo(row).then((yes) => {
                      // The question may stay open for a while, so the check made at rendering can
                      // be out of date by now; undoPayout tests the busy key again before it
                      // deletes.
                      if (yes) onUndo();
                    })
                : undefined
            }
          />
        )}
        <ButtonWidget
          label={i18n._('Statement')}
          type={ButtonType.text}
          buttonIcon="receipt_long"
          size={ButtonSize.small}
          onPressed={() => void shareStatement(row, spanText)}
        />
      </div>
    </article>
  );
}
