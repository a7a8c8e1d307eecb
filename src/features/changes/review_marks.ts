// Which washes carry the mark "edited on two phones" for the owner: derived from the trail (a
// lost edit after the owner's last look), so the mark needs no field of its own and clears on
// every phone once the owner's look has synced.

import { signal, type ReadonlySignal } from '@preact/signals-core';
import { type ChangeRecorder, registeredChangeRecorder } from './change_trail.ts';
import { washReviewedChange, washesToReview } from './domain/sync_changes.ts';

const EVERYTHING_START = new Date(0);
const EVERYTHING_END = new Date(8.64e15);

const marks = signal<ReadonlySet<string>>(new Set());

/** The ids of the washes to show marked. */
export const washesMarkedForReview: ReadonlySignal<ReadonlySet<string>> = marks;

/** Reads the marks again from the trail; a trail that cannot be read leaves them as they were. */
export async function refreshReviewMarks(
  trail: ChangeRecorder | null = registeredChangeRecorder(),
): Promise<void> {
  if (trail === null) return;
  try {
    marks.value = washesToReview(await trail.between(EVERYTHING_START, EVERYTHING_END));
  } catch (error) {
    console.warn('The marks of washes edited on two phones could not be read', error);
  }
}

/** The owner has looked at the wash's changes: its mark goes, here and on the other phones. */
export async function markReviewed(
  washId: string,
  trail: ChangeRecorder | null = registeredChangeRecorder(),
): Promise<void> {
  if (trail === null || !marks.value.has(washId)) return;
  await trail.record(washReviewedChange(washId));
  await refreshReviewMarks(trail);
}
