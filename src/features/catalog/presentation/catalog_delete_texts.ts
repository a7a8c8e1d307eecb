// The impact warning of a catalog delete: what happens to the entry and to the washes that use it.
import { i18n } from '../../../core/i18n/i18n.ts';

/** "entry" for exactly one wash, "entries" for none or several. */
export function washEntryNoun(count: number): string {
  return count === 1 ? 'entry' : 'entries';
}

/** The four bullet lines, joined by line breaks; the first names the kind of entry. */
export function deleteImpactMessage(firstBullet: string, affectedCount: number): string {
  return [
    firstBullet,
    i18n._('• Cannot be used for new wash entries'),
    i18n._(
      '• {count, plural, one {# existing wash entry} other {# existing wash entries}} will be preserved',
      {
        count: affectedCount,
      },
    ),
    i18n._('• Historical records remain intact for reporting'),
  ].join('\n');
}

/** The dialog's question, the entry's name in double quotation marks. */
export function deleteQuestion(name: string): string {
  return i18n._('Are you sure you want to delete "{name}"?', { name });
}
