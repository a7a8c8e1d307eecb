// A small labelled chip in a given colour, with a cross that removes it when `onRemove` is given.
import { Icon } from './icons.tsx';
import './chip.css';
import { i18n } from '../i18n/i18n.ts';

export interface ChipProps {
  readonly label: string;
  /** Any CSS colour; the chip is tinted with it and its text is a darker shade of it. */
  readonly color?: string;
  readonly onRemove?: () => void;
}

export function Chip({ label, color = '#222831', onRemove }: ChipProps) {
  return (
    <span class="lu-chip" style={{ '--lu-chip-color': color }}>
      <span class="lu-chip__label">{label}</span>
      {onRemove && (
        <button
          type="button"
          class="lu-chip__remove"
          aria-label={i18n._('Remove {label}', { label })}
          onClick={onRemove}
        >
          <Icon name="close" size={16} />
        </button>
      )}
    </span>
  );
}
