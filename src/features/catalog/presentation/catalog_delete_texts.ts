// The impact warning of a catalog delete: what happens to the entry and to the washes that use it.

/** "entry" for exactly one wash, "entries" for none or several. */
export function washEntryNoun(count: number): string {
  return count === 1 ? 'entry' : 'entries';
}

/** The four bullet lines, joined by line breaks; the first names the kind of entry. */
export function deleteImpactMessage(firstBullet: string, affectedCount: number): string {
  return [
    firstBullet,
    '• Cannot be used for new wash entries',
    `• ${affectedCount} existing wash ${washEntryNoun(affectedCount)} will be preserved`,
    '• Historical records remain intact for reporting',
  ].join('\n');
}

/** The dialog's question, the entry's name in double quotation marks. */
export function deleteQuestion(name: string): string {
  return `Are you sure you want to delete "${name}"?`;
}
