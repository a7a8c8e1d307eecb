// The backup screen: what a backup holds and how it is protected, and the two ways in: export
// and import. It keeps no state; the backup service does the work and reports it.
import type { ComponentChildren } from 'preact';
import { BackupService } from '../../../../core/services/backup_service.ts';
import { Icon, type IconName } from '../../../../core/widgets/icons.tsx';
import { UniversalAppBar } from '../../../../core/widgets/universal_app_bar.tsx';
import './backup_page.css';
import { i18n } from '../../../../core/i18n/i18n.ts';

/**
 * Both tiles hand over to BackupService and get nothing back, so progress and results never pass
 * through this page. The _build helpers are called as plain functions rather than used as
 * components: a hook placed in one of them would belong to BackupPage itself. InfoCard is a real
 * component because it wraps children.
 */
export function BackupPage() {
  return (
    <div class="lu-screen lu-backup">
      <UniversalAppBar title={i18n._('Backup & Restore')} />
      <div class="lu-screen__body lu-backup__body">
        <section class="lu-backup__card lu-backup__actions" aria-label={i18n._('Backup actions')}>
          {_buildActionTile({
            tone: 'green',
            icon: 'upload',
            // The getters run during this same render, when _buildActionTile destructures its
            // argument, so the text is in the language of that render.
            get title() {
              return i18n._('Export Data');
            },
            get subtitle() {
              return i18n._('Download or share a backup of all your data');
            },
            // BackupService.to is read at the tap, not while drawing, so the page can render
            // without touching the service. The result is discarded with void: the tile neither
            // waits for the export nor changes while it runs.
            onTap: () => void BackupService.to.exportBackup(),
          })}
          <div class="lu-backup__divider" aria-hidden="true" />
          {_buildActionTile({
            tone: 'blue',
            icon: 'download',
            get title() {
              return i18n._('Import Data');
            },
            get subtitle() {
              return i18n._('Restore data from a backup file');
            },
            // Starts the import without asking anything here; the questions come from the dialogs
            // the service is given.
            onTap: () => void BackupService.to.importBackup(),
          })}
        </section>

        <h2 class="lu-backup__section-title">{i18n._('Information')}</h2>

        <InfoCard tone="blue" badge="info" heading={i18n._('What gets backed up?')}>
          {_buildInfoRow('group', i18n._('All employee records'))}
          {_buildInfoRow('local_car_wash', i18n._('Wash types and car types'))}
          {_buildInfoRow('percent', i18n._('Revenue percentage settings'))}
          {_buildInfoRow('history', i18n._('Complete wash entry history'))}
        </InfoCard>

        <InfoCard tone="green" badge="shield" heading={i18n._('Security Features')}>
          {_buildInfoRow('verified_user', i18n._('Tamper-proof backups with digital signatures'))}
          {_buildInfoRow('task_alt', i18n._('Data integrity verification'))}
          {_buildInfoRow('lock', i18n._('Protection against file modification'))}
          {_buildInfoRow('security', i18n._('Automatic security validation on import'))}
        </InfoCard>

        <InfoCard tone="orange" badge="warning" heading={i18n._('Important Notes')}>
          {_buildWarningPoint(i18n._('Export offers download or share options'))}
          {_buildWarningPoint(i18n._('Import will replace ALL existing data'))}
          {_buildWarningPoint(i18n._('Always backup before importing new data'))}
          {_buildWarningPoint(i18n._('Keep backup files in a safe location'))}
        </InfoCard>
      </div>
    </div>
  );
}

/**
 * Each value becomes the end of a class name, such as lu-backup--green for the squares and badges
 * and lu-backup__info--green for a card, so a new tone also needs its rules in the stylesheet.
 */
type Tone = 'green' | 'blue' | 'orange';

interface ActionTile {
  readonly tone: Tone;
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
}

/**
 * The whole tile is one button, so the icon, both texts and the chevron all answer the same tap.
 */
function _buildActionTile({ tone, icon, title, subtitle, onTap }: ActionTile) {
  return (
    <button type="button" class="lu-backup__tile" onClick={onTap}>
      <span class={`lu-backup__square lu-backup--${tone}`}>
        <Icon name={icon} size={24} />
      </span>
      <span class="lu-backup__tile-text">
        <span class="lu-backup__tile-title">{title}</span>
        <span class="lu-backup__tile-subtitle">{subtitle}</span>
      </span>
      <Icon name="chevron_right" size={24} class="lu-backup__chevron" />
    </button>
  );
}

interface InfoCardProps {
  readonly tone: Tone;
  readonly badge: IconName;
  readonly heading: string;
  readonly children: ComponentChildren;
}

/**
 * One tone colours both the card and its badge. The children land inside a ul, so they have to be
 * li elements, as _buildInfoRow and _buildWarningPoint return them.
 */
function InfoCard({ tone, badge, heading, children }: InfoCardProps) {
  return (
    <section class={`lu-backup__card lu-backup__info lu-backup__info--${tone}`}>
      <h3 class="lu-backup__info-heading">
        <span class={`lu-backup__badge lu-backup--${tone}`}>
          <Icon name={badge} size={20} />
        </span>
        {heading}
      </h3>
      <ul class="lu-backup__rows">{children}</ul>
    </section>
  );
}

function _buildInfoRow(icon: IconName, text: string) {
  return (
    <li class="lu-backup__row">
      <Icon name={icon} size={20} class="lu-backup__row-icon" />
      <span>{text}</span>
    </li>
  );
}

/**
 * Shares the row class with _buildInfoRow but draws a plain dot in place of an icon; the dot is
 * decoration and is hidden from screen readers.
 */
function _buildWarningPoint(text: string) {
  return (
    <li class="lu-backup__row lu-backup__point">
      <span class="lu-backup__dot" aria-hidden="true" />
      <span>{text}</span>
    </li>
  );
}
