// The three dialogs through which the backup service asks the user: how to export, whether to go
// on after a verified file, and whether to replace all data with the file's. A tap outside or the
// back gesture answers like "Cancel".
import type { ComponentChildren } from 'preact';
import {
  backupDetails,
  type BackupDetails,
} from '../../../../core/services/backup/backup_details.ts';
import type { JsonObject } from '../../../../core/services/backup/json_value.ts';
import { BackupService, type BackupDialogs } from '../../../../core/services/backup_service.ts';
import { ButtonType, ButtonWidget } from '../../../../core/widgets/button.tsx';
import { Icon, type IconName } from '../../../../core/widgets/icons.tsx';
import { showDialog } from '../../../../core/widgets/overlay_host.tsx';
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import { SyncControlKey } from '../../../sync/sync_control.ts';
import './backup_dialogs.css';
import { i18n } from '../../../../core/i18n/i18n.ts';

// The strong shades of the meaning colours: white text on them reads at 4.5:1.
const green = 'var(--lu-success-strong)';
/**
 * A CSS value rather than a tone name: it goes straight into the confirm button's color, while the
 * tones elsewhere in these dialogs pick class names.
 */
const orange = 'var(--lu-warning-strong)';

/**
 * Turns each dialog's outcome into what the service expects. Closing without an answer yields
 * undefined, and every method reads that as a refusal: no export starts, and the two confirmations
 * return false.
 */
export class BackupScreenDialogs implements BackupDialogs {
  /**
   * The service comes as a function and is called only when an export has been chosen, so this
   * object can be created before BackupService.to is available. A caller can pass its own function
   * to supply another service.
   */
  constructor(private readonly _service: () => BackupService = () => BackupService.to) {}

  async showExportOptionsDialog(): Promise<void> {
    // The chosen export starts once the dialog has gone, so its progress takes the dialog's place.
    const choice = await showExportChoiceDialog(backupExportChoice());
    // The export is started and not awaited, so the returned promise settles when the choice is
    // made, not when the file is written. With undefined neither line matches and nothing happens.
    if (choice === 'download') void this._service().downloadBackup();
    if (choice === 'share') void this._service().shareBackup();
  }

  async showSecurityConfirmationDialog(): Promise<boolean> {
    // The dialog gets close itself as its answer callback, so pressing a button both closes it and
    // passes on true or false.
    const answer = await showDialog<boolean>(
      (close) => <SecurityConfirmationDialog answer={close} />,
      {
        get label() {
          return i18n._('Backup Verified');
        },
        maxWidth: 420,
      },
    );
    // Three outcomes are possible: true, false and undefined for a dismissed dialog. Comparing
    // with true folds the last two into false, so only the confirm button lets the import go on.
    return answer === true;
  }

  /**
   * Because the method is async, an error from backupDetails reaches the caller as a rejected
   * promise. That keeps an unreadable file apart from a refusal, which resolves to false.
   */
  async showImportConfirmationDialog(document: JsonObject): Promise<boolean> {
    // Fails here, before anything shows, when the file lacks a readable date or version.
    const details = backupDetails(document);
    // The details are worked out once and shared by the label and the body. The label makes the
    // same choice of title as ImportConfirmationDialog does, so the two texts have to be changed
    // together.
    const answer = await showDialog<boolean>(
      (close) => <ImportConfirmationDialog details={details} answer={close} />,
      {
        label: details.isTamperProof ? i18n._('Import Secure Backup') : i18n._('Import Backup'),
        maxWidth: 420,
      },
    );
    return answer === true;
  }
}

/**
 * The centred top shared by the export, verification and import dialogs: a badge, a title and a
 * text. It returns a fragment, so the three parts become direct children of the dialog's own
 * container and follow its layout.
 */
function DialogHeader(props: {
  readonly icon: IconName;
  readonly tone: 'green' | 'orange';
  readonly title: string;
  readonly text: string;
}) {
  return (
    <>
      <span class={`lu-backup-dialog__badge lu-backup-dialog--${props.tone}`}>
        <Icon name={props.icon} size={32} />
      </span>
      <h2 class="lu-backup-dialog__title">{props.title}</h2>
      <p class="lu-backup-dialog__text">{props.text}</p>
    </>
  );
}

/** The texts of a dialog that asks whether to save a file to the device or share it. */
export interface ExportChoiceTexts {
  readonly title: string;
  readonly text: string;
  /**
   * There is no matching title for the download option: ExportChoiceDialog supplies 'Download to
   * Device' itself, while both texts of the share option come from the caller.
   */
  readonly downloadSubtitle: string;
  readonly shareTitle: string;
  readonly shareSubtitle: string;
}

/** In the language chosen when the dialog opens. */
function backupExportChoice(): ExportChoiceTexts {
  return {
    title: i18n._('Export Backup'),
    text: i18n._('Choose how you want to export your backup data'),
    downloadSubtitle: i18n._('Save backup file to your Downloads folder'),
    shareTitle: i18n._('Share Backup'),
    shareSubtitle: i18n._('Share backup file via email, messaging, etc.'),
  };
}

/**
 * Asks whether to save to the device or share; undefined for "Cancel", a tap outside or the
 * back gesture. The answer comes once the dialog has gone.
 */
export function showExportChoiceDialog(
  texts: ExportChoiceTexts,
): Promise<'download' | 'share' | undefined> {
  // The choice tiles call close with their value; Cancel calls it with no argument, which gives
  // the same undefined as a tap outside. Callers therefore have a single case for "nothing
  // chosen". The title serves both as the heading and as the dialog's label.
  return showDialog<'download' | 'share'>(
    (close) => <ExportChoiceDialog texts={texts} choose={close} cancel={() => close()} />,
    { label: texts.title, maxWidth: 420, borderRadius: 20 },
  );
}

/**
 * Only reports the choice and does no exporting itself, which is why another feature can open it
 * with its own texts through showExportChoiceDialog.
 */
function ExportChoiceDialog(props: {
  readonly texts: ExportChoiceTexts;
  readonly choose: (choice: 'download' | 'share') => void;
  readonly cancel: () => void;
}) {
  const { texts } = props;
  return (
    <div class="lu-backup-dialog">
      <DialogHeader icon="upload" tone="green" title={texts.title} text={texts.text} />
      <div class="lu-backup-dialog__options">
        {_buildExportOptionTile({
          tone: 'blue',
          icon: 'download',
          title: i18n._('Download to Device'),
          subtitle: texts.downloadSubtitle,
          onTap: () => props.choose('download'),
        })}
        {_buildExportOptionTile({
          tone: 'green',
          icon: 'share',
          title: texts.shareTitle,
          subtitle: texts.shareSubtitle,
          onTap: () => props.choose('share'),
        })}
      </div>
      <ButtonWidget
        label={i18n._('Cancel')}
        type={ButtonType.secondary}
        fullWidth
        onPressed={props.cancel}
      />
    </div>
  );
}

/**
 * The tone reaches only the coloured square around the icon; the button and its texts look alike
 * for both options.
 */
function _buildExportOptionTile(option: {
  readonly tone: 'blue' | 'green';
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}) {
  return (
    <button type="button" class="lu-backup-dialog__option" onClick={option.onTap}>
      <span class={`lu-backup-dialog__square lu-backup-dialog--${option.tone}`}>
        <Icon name={option.icon} size={24} />
      </span>
      <span class="lu-backup-dialog__option-text">
        <span class="lu-backup-dialog__option-title">{option.title}</span>
        <span class="lu-backup-dialog__option-subtitle">{option.subtitle}</span>
      </span>
      <Icon name="chevron_right" size={22} class="lu-backup-dialog__chevron" />
    </button>
  );
}

/**
 * The button pair shared by the two confirmation dialogs. Cancel answers an explicit false, unlike
 * the export dialog, whose Cancel gives undefined; the callers compare with true, so both would
 * count as a refusal. The confirm button's text and colour come from the dialog.
 */
function Answers(props: {
  readonly answer: (value: boolean) => void;
  readonly confirm: string;
  readonly color: string;
}) {
  return (
    <div class="lu-backup-dialog__answers">
      <ButtonWidget
        label={i18n._('Cancel')}
        type={ButtonType.secondary}
        onPressed={() => props.answer(false)}
      />
      <ButtonWidget
        label={props.confirm}
        type={ButtonType.primary}
        color={props.color}
        onPressed={() => props.answer(true)}
      />
    </div>
  );
}

/**
 * Shows fixed texts and checks nothing itself: the three lines claim a finished verification, so
 * it should be opened only after the file has passed. Continue answers true, and
 * BackupScreenDialogs returns that to the service.
 */
function SecurityConfirmationDialog({ answer }: { readonly answer: (value: boolean) => void }) {
  return (
    <div class="lu-backup-dialog">
      <DialogHeader
        icon="shield_person"
        tone="green"
        title={i18n._('Backup Verified')}
        text={i18n._('This backup has passed all security checks and is safe to import.')}
      />
      <Box tone="green">
        <h3 class="lu-backup-dialog__box-heading">{i18n._('Security Features Verified')}</h3>
        <ul class="lu-backup-dialog__features">
          {_buildSecurityFeature(i18n._('Digital signature verified'))}
          {_buildSecurityFeature(i18n._('Data integrity confirmed'))}
          {_buildSecurityFeature(i18n._('No tampering detected'))}
        </ul>
      </Box>
      <Answers answer={answer} confirm="Continue" color={green} />
    </div>
  );
}

function _buildSecurityFeature(text: string) {
  return (
    <li class="lu-backup-dialog__feature">
      <Icon name="check_circle" size={20} />
      <span>{text}</span>
    </li>
  );
}

/**
 * A framed block whose tone picks the class ending, as in lu-backup-dialog__box--grey. The dialogs
 * use green for verification, grey for the backup's details and red for the warning.
 */
function Box(props: {
  readonly tone: 'green' | 'grey' | 'red';
  readonly children: ComponentChildren;
}) {
  return (
    <div class={`lu-backup-dialog__box lu-backup-dialog__box--${props.tone}`}>{props.children}</div>
  );
}

/**
 * Receives details that were already read from the file, so drawing it does not parse the document
 * again. The red warning is shown in every case, whatever the file's kind or the sync setting.
 */
function ImportConfirmationDialog(props: {
  readonly details: BackupDetails;
  readonly answer: (value: boolean) => void;
}) {
  const { details } = props;
  // Two independent conditions shape the dialog. This one picks the icon, tone and title and adds
  // the green box and the Security row; syncing changes only the explanatory text. A file that
  // isn't tamper-proof on a phone with sync on thus gets the orange 'Import Backup' header with
  // the sync text. The registration is tested before find, so without a registered sync control
  // the dialog falls back to the plain replacement text.
  const secure = details.isTamperProof;
  // On a syncing phone the restore is merged into the shop's records, which all stay.
  const syncing =
    serviceRegistry.isRegistered(SyncControlKey) &&
    serviceRegistry.find(SyncControlKey).settings.value.enabled;
  return (
    <div class="lu-backup-dialog">
      <DialogHeader
        icon={secure ? 'verified' : 'download'}
        tone={secure ? 'green' : 'orange'}
        title={secure ? i18n._('Import Secure Backup') : i18n._('Import Backup')}
        text={
          syncing
            ? i18n._(
                "Sync is on: the backup's records replace this phone's and go to the shop's server. The records on the server stay and come back to this phone.",
              )
            : i18n._('This will replace all current data with the backup data.')
        }
      />
      {secure && (
        <Box tone="green">
          <p class="lu-backup-dialog__line">
            <Icon name="shield" size={20} />
            {i18n._('This backup is tamper-proof and verified secure')}
          </p>
        </Box>
      )}
      <Box tone="grey">
        <h3 class="lu-backup-dialog__box-heading">{i18n._('Backup Details')}</h3>
        <dl class="lu-backup-dialog__details">
          {_buildDetailRow('calendar_today', i18n._('Export Date'), details.exportDateText)}
          {_buildDetailRow('info_outlined', i18n._('Version'), details.version)}
          {secure && _buildDetailRow('security', i18n._('Security'), i18n._('Tamper-Proof'))}
        </dl>
      </Box>
      <Box tone="red">
        <p class="lu-backup-dialog__line lu-backup-dialog__warning-heading">
          <Icon name="warning" size={20} />
          {i18n._('Warning')}
        </p>
        <p class="lu-backup-dialog__warning-text">{i18n._('This action cannot be undone!')}</p>
      </Box>
      <Answers answer={props.answer} confirm="Import" color={orange} />
    </div>
  );
}

/**
 * One term and its value inside the dl, grouped by a div. The blank after the colon is written as
 * an expression because JSX drops whitespace at a line break. The value is shown as given, so
 * dates must arrive already formatted.
 */
function _buildDetailRow(icon: IconName, label: string, value: string) {
  return (
    <div class="lu-backup-dialog__detail">
      <dt>
        <Icon name={icon} size={18} />
        {label}:{' '}
      </dt>
      <dd>{value}</dd>
    </div>
  );
}
