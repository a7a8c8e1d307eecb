// One recorded wash as both tabs list it: what was washed and when, the amount paid and how, who
// did it, and, where present, the team's split and the note. It shows the names stored in the entry.
import { Icon } from '../../core/widgets/icons.tsx';
import { ShimmerLoading, WashEntryCardShimmer } from '../../core/widgets/shimmer_loading.tsx';
import type { WashEntryEntity } from '../../features/wash_entries/domain/entities/wash_entry_entity.ts';
import { PaymentMark } from '../../features/wash_entries/presentation/widgets/payment_mark.tsx';
import { BirrIcon } from '../../widgets/birr_icon.tsx';
import './wash_entry_card.css';
import { i18n } from '../../core/i18n/i18n.ts';

/** The texts a card shows; the tab's controller owns them. */
export interface WashEntryCardTexts {
  /**
   * Called with the wash type first and the car type second: 'Full Wash' and 'Sedan' give 'Full
   * Wash - Sedan'. The result is also read out as the card's accessible name, so it has to make
   * sense without the rest of the card.
   */
  getWashEntryTypeText(first: string, second: string): string;
  /**
   * Receives the creation time, never the update time, so editing a wash does not move the time
   * shown on its card.
   */
  formatTime(time: Date): string;
  /**
   * The card leaves out isInteger for both the paid and the per-person amount, and so relies on
   * the default form with two decimals: 1500 becomes '1,500.00'.
   */
  formatNumberWithCommas(value: number, isInteger?: boolean): string;
  /**
   * Called for single washes and teams alike, so it has to handle both: one name comes back as
   * 'Abebe', two names as '2 employees'.
   */
  getEmployeeDisplayText(names: readonly string[]): string;
  /**
   * Called only for a team, to spell out the names that the display text reduces to a count:
   * 'Abebe, Kebede'.
   */
  getEmployeeNamesString(names: readonly string[]): string;
}

export interface WashEntryCardProps {
  /**
   * Handed back unchanged to onEdit and onShowChanges. Amounts and shares are shown as stored; the
   * card calculates none of them.
   */
  readonly entry: WashEntryEntity;
  readonly texts: WashEntryCardTexts;
  /** Shows the edit control (the washes tab) and runs on its tap. */
  readonly onEdit?: (entry: WashEntryEntity) => void;
  /** Makes the EDITED badge a button that shows the wash's changes. */
  readonly onShowChanges?: (entry: WashEntryEntity) => void;
  /** Edited on two phones and not yet looked at by the owner: a badge that opens the changes. */
  readonly toReview?: boolean;
}

/** The colour of amounts: a green dark enough to read outdoors. */
const moneyColor = 'var(--lu-money)';

/**
 * The badges follow a fixed precedence. VOIDED appears whenever there is a void reason, beside any
 * other badge. CHECK appears for toReview and suppresses EDITED, which needs isEdited without
 * toReview. Either of these two is a button only when onShowChanges is given, and otherwise plain
 * text, so no dead control is offered. Voiding hides nothing: the amount stays, and so does the
 * edit control if onEdit was passed.
 */
export function WashEntryCard({
  entry,
  texts,
  onEdit,
  onShowChanges,
  toReview = false,
}: WashEntryCardProps) {
  // Tested against null and not for truthiness, so a wash voided with an empty reason still gets
  // the voided style, badge and box.
  const voided = entry.voidReason;
  // Decided by the stored names, not the employee ids. An empty list therefore falls into the
  // single layout, with the 'Service by' caption and no team box.
  const isTeam = entry.employeeNames.length > 1;
  // A missing, empty or whitespace-only note becomes null, which leaves out the note box. Trimming
  // serves only the test: a note with real text is shown with its original spacing.
  const note = entry.note?.trim() ? entry.note : null;
  // Worked out once because the title, the article's label and the edit button's label all use it
  // and must agree.
  const typeText = texts.getWashEntryTypeText(entry.washTypeName, entry.carTypeName);
  return (
    <article
      class={`lu-wash-card${voided !== null ? ' lu-wash-card--voided' : ''}`}
      aria-label={voided !== null ? i18n._('{wash}, voided', { wash: typeText }) : typeText}
    >
      <div class="lu-wash-card__header">
        <div class="lu-wash-card__heading">
          <h3 class="lu-wash-card__title">{typeText}</h3>
          <div class="lu-wash-card__time">
            <Icon name="schedule" size={16} />
            <span>{texts.formatTime(entry.createdAt)}</span>
            <PaymentMark method={entry.paymentMethod} reference={entry.paymentReference} />
          </div>
        </div>
        <div class="lu-wash-card__aside">
          {voided !== null && (
            <span class="lu-wash-card__badge lu-wash-card__badge--voided">{i18n._('VOIDED')}</span>
          )}
          {toReview &&
            (onShowChanges ? (
              <button
                type="button"
                class="lu-wash-card__badge lu-wash-card__badge--button lu-wash-card__badge--review"
                aria-label={i18n._('Edited on two phones: show the changes of this wash')}
                onClick={() => onShowChanges(entry)}
              >
                {i18n._('CHECK')}
              </button>
            ) : (
              <span class="lu-wash-card__badge lu-wash-card__badge--review">{i18n._('CHECK')}</span>
            ))}
          {entry.isEdited &&
            !toReview &&
            (onShowChanges ? (
              <button
                type="button"
                class="lu-wash-card__badge lu-wash-card__badge--button"
                aria-label={i18n._('Show the changes of this wash')}
                onClick={() => onShowChanges(entry)}
              >
                {i18n._('EDITED')}
              </button>
            ) : (
              <span class="lu-wash-card__badge">{i18n._('EDITED')}</span>
            ))}
          <span class="lu-wash-card__amount">
            <BirrIcon size={16} color={moneyColor} label={i18n._('Birr')} />
            <span>{texts.formatNumberWithCommas(entry.paidAmount)}</span>
          </span>
        </div>
      </div>
      <div class="lu-wash-card__body">
        <div class="lu-wash-card__service">
          <span class="lu-wash-card__avatar" aria-hidden="true">
            <Icon name={isTeam ? 'group' : 'person'} size={22} />
          </span>
          <div class="lu-wash-card__who">
            <div class="lu-wash-card__caption">
              {isTeam ? i18n._('Team Service') : i18n._('Service by')}
            </div>
            <div class="lu-wash-card__names">
              {texts.getEmployeeDisplayText(entry.employeeNames)}
            </div>
          </div>
          {onEdit && (
            <button
              type="button"
              class="lu-wash-card__edit"
              aria-label={i18n._('Edit wash entry: {wash}, {time}', {
                wash: typeText,
                time: texts.formatTime(entry.createdAt),
              })}
              onClick={() => onEdit(entry)}
            >
              <Icon name="edit" size={22} />
            </button>
          )}
        </div>
        {isTeam && (
          <div class="lu-wash-card__box lu-wash-card__box--team">
            <div class="lu-wash-card__box-title">
              <Icon name="group" size={16} />
              <span>{i18n._('Team Members')}</span>
            </div>
            <div class="lu-wash-card__box-text">
              {texts.getEmployeeNamesString(entry.employeeNames)}
            </div>
            <div class="lu-wash-card__per-person">
              <span>{i18n._('Amount per person:')}</span>
              <span class="lu-wash-card__per-person-value">
                <BirrIcon size={13} color={moneyColor} label={i18n._('Birr')} />
                <span>{texts.formatNumberWithCommas(entry.employeeAmountPerPerson)}</span>
              </span>
            </div>
          </div>
        )}
        {voided !== null && (
          <div class="lu-wash-card__box lu-wash-card__box--voided">
            <div class="lu-wash-card__box-title">
              <Icon name="do_not_disturb_on" size={16} />
              <span>{i18n._('Voided, counts in no total')}</span>
            </div>
            <div class="lu-wash-card__box-text lu-wash-card__note">{voided}</div>
          </div>
        )}
        {note !== null && (
          <div class="lu-wash-card__box lu-wash-card__box--note">
            <div class="lu-wash-card__box-title">
              <Icon name="sticky_note_2" size={16} />
              <span>{i18n._('Note')}</span>
            </div>
            <div class="lu-wash-card__box-text lu-wash-card__note">{note}</div>
          </div>
        )}
      </div>
    </article>
  );
}

/** The stand-in of `count` wash cards while a list loads. */
export function WashEntryCardPlaceholders({ count }: { readonly count: number }) {
  // One shimmer wrapper holds all the placeholder cards. Index keys are enough here because the
  // cards carry no data and are never reordered. A count of 0 gives an empty wrapper.
  return (
    <ShimmerLoading isLoading>
      {Array.from({ length: count }, (_, index) => (
        <WashEntryCardShimmer key={index} />
      ))}
    </ShimmerLoading>
  );
}
