// The small status label beside an entry's name. The lists show only active entries, so it is
// seen where an inactive entry is shown.
import './catalog_widgets.css';
import { i18n } from '../../../../core/i18n/i18n.ts';

export const CatalogStatus = { active: 'active', inactive: 'inactive' } as const;
export type CatalogStatus = (typeof CatalogStatus)[keyof typeof CatalogStatus];

export function catalogStatusOf(isActive: boolean): CatalogStatus {
  return isActive ? CatalogStatus.active : CatalogStatus.inactive;
}

/** The status's text form under its family's enumeration name: "CarTypeStatus.inactive". */
export function catalogStatusText(enumName: string, status: CatalogStatus): string {
  return `${enumName}.${status}`;
}

interface StatusStyle {
  readonly label: string;
  readonly text: string;
  readonly background: string;
  readonly border: string;
}

const styles: Readonly<Record<CatalogStatus, StatusStyle>> = {
  active: {
    get label() {
      return i18n._('Active');
    },
    text: '#1b5e20',
    background: '#e8f5e9',
    border: '#a5d6a7',
  },
  inactive: {
    get label() {
      return i18n._('Inactive');
    },
    text: '#616161',
    background: '#f5f5f5',
    border: '#e0e0e0',
  },
};

export function _getStatusStyle(status: CatalogStatus): StatusStyle {
  return styles[status];
}

export function CatalogStatusChip({ status }: { readonly status: CatalogStatus }) {
  const style = _getStatusStyle(status);
  return (
    <span
      class="lu-status-chip"
      style={{ color: style.text, background: style.background, borderColor: style.border }}
    >
      {style.label}
    </span>
  );
}
