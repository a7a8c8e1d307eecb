// The changes of one wash, oldest first, in a sheet opened from its EDITED badge.
import { signal, type ReadonlySignal } from '@preact/signals';
import { i18n } from '../../../core/i18n/i18n.ts';
import { errorText } from '../../../core/utils/app_error.ts';
import { UniversalBottomSheet } from '../../../core/widgets/universal_bottom_sheet.tsx';
import type { ChangeRecord } from '../domain/change_entity.ts';
import { WASH_SUBJECT } from '../domain/wash_changes.ts';
import { registeredChangeRecorder } from '../change_trail.ts';
import { ChangeList } from './change_list.tsx';

/**
 * The three states of the sheet. Changes exist only when ready and a reason only when failed, so
 * the state has to be tested before either can be read.
 */
type Loaded =
  | { readonly state: 'loading' }
  | { readonly state: 'ready'; readonly changes: readonly ChangeRecord[] }
  | { readonly state: 'failed'; readonly reason: string };

/** Reads the wash's changes; what it found, or why it could not. */
export async function loadWashChanges(washId: string): Promise<Loaded> {
  const trail = registeredChangeRecorder();
  // Without a recorder the wash counts as having no changes, and the sheet shows its empty text
  // rather than an error.
  if (trail === null) return { state: 'ready', changes: [] };
  try {
    return { state: 'ready', changes: await trail.of(WASH_SUBJECT, washId) };
  } catch (error) {
    // A failed read becomes a result, so the caller can show the reason without catching anything.
    return { state: 'failed', reason: errorText(error) };
  }
}

export async function showWashChanges(washId: string): Promise<void> {
  const loaded = signal<Loaded>({ state: 'loading' });
  // Not awaited, so the sheet opens at once with its loading text and redraws when the result
  // lands in the signal. The promise returned by showWashChanges waits for the sheet, not for this
  // read.
  void loadWashChanges(washId).then((result) => (loaded.value = result));
  await UniversalBottomSheet.show(i18n._('Changes of this wash'), () => (
    <WashChanges loaded={loaded} />
  ));
}

/**
 * Takes the signal itself and reads it while rendering, which is what redraws the open sheet when
 * the result arrives.
 */
function WashChanges(props: { readonly loaded: ReadonlySignal<Loaded> }) {
  const loaded = props.loaded.value;
  if (loaded.state === 'loading') return <p class="lu-change-note">{i18n._('Loading...')}</p>;
  if (loaded.state === 'failed') {
    return (
      <p class="lu-change-note" role="alert">
        {i18n._('The changes could not be read: {reason}', { reason: loaded.reason })}
      </p>
    );
  }
  if (loaded.changes.length === 0) {
    return (
      <p class="lu-change-note">
        {i18n._('No change of this wash is on record. Edits made before the trail began are not.')}
      </p>
    );
  }
  return <ChangeList changes={loaded.changes} />;
}
