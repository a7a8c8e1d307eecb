// An on/off switch, and the row that pairs one with a title (the filter sheet's
// "Hide Deleted Entries"). The whole row is the switch's label, so a tap anywhere on it flips it.
import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';
import './switch.css';

export interface SwitchProps {
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  /** The switch's accessible name, unless `labelledBy` names an element that gives it. */
  readonly label: string;
  readonly labelledBy?: string;
  readonly describedBy?: string;
  readonly disabled?: boolean;
  readonly id?: string;
}

export function Switch(props: SwitchProps) {
  const { checked, onChange, disabled = false } = props;
  return (
    <button
      type="button"
      id={props.id}
      role="switch"
      class={`lu-switch${checked ? ' lu-switch--on' : ''}`}
      aria-checked={checked}
      aria-label={props.labelledBy ? undefined : props.label}
      aria-labelledby={props.labelledBy}
      aria-describedby={props.describedBy}
      disabled={disabled}
      onClick={() => onChange(!checked)}
    >
      <span class="lu-switch__thumb" aria-hidden="true" />
    </button>
  );
}

export interface SwitchTileProps {
  readonly title: string;
  readonly subtitle?: string;
  /** Shown before the texts. */
  readonly leading?: ComponentChildren;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
  readonly disabled?: boolean;
}

export function SwitchTile(props: SwitchTileProps) {
  const id = useId();
  const { checked, onChange, disabled = false } = props;
  return (
    <div
      class={`lu-switch-tile${disabled ? ' lu-switch-tile--disabled' : ''}`}
      onClick={(event) => {
        // The switch handles its own taps; the rest of the row forwards to it.
        if (disabled || (event.target as HTMLElement).closest('.lu-switch')) return;
        onChange(!checked);
      }}
    >
      {props.leading !== undefined && <div class="lu-switch-tile__leading">{props.leading}</div>}
      <div class="lu-switch-tile__texts">
        <div id={`${id}-title`} class="lu-switch-tile__title">
          {props.title}
        </div>
        {props.subtitle && (
          <div id={`${id}-subtitle`} class="lu-switch-tile__subtitle">
            {props.subtitle}
          </div>
        )}
      </div>
      <Switch
        checked={checked}
        onChange={onChange}
        label={props.title}
        labelledBy={`${id}-title`}
        describedBy={props.subtitle ? `${id}-subtitle` : undefined}
        disabled={disabled}
      />
    </div>
  );
}
