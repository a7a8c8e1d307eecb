// The app's one button: five kinds, three sizes, a loading state that ignores presses.
import type { ComponentChildren, JSX, VNode } from 'preact';
import { Icon, type IconName } from './icons.tsx';
import './button.css';

export const ButtonType = {
  primary: 'primary',
  secondary: 'secondary',
  text: 'text',
  icon: 'icon',
  floatingAction: 'floatingAction',
} as const;
export type ButtonType = (typeof ButtonType)[keyof typeof ButtonType];

export const ButtonSize = { small: 'small', medium: 'medium', large: 'large' } as const;
export type ButtonSize = (typeof ButtonSize)[keyof typeof ButtonSize];

export const IconPosition = { leading: 'leading' } as const;
export type IconPosition = (typeof IconPosition)[keyof typeof IconPosition];

interface SizeMeasures {
  readonly height: number;
  readonly padX: number;
  readonly padY: number;
  readonly fabIcon: number;
  readonly iconIcon: number;
  readonly iconPadding: number;
  readonly iconSquare: number;
}

export const buttonSizes: Readonly<Record<ButtonSize, SizeMeasures>> = {
  small: {
    height: 36,
    padX: 16,
    padY: 8,
    fabIcon: 20,
    iconIcon: 18,
    iconPadding: 6,
    iconSquare: 36,
  },
  medium: {
    height: 48,
    padX: 24,
    padY: 12,
    fabIcon: 24,
    iconIcon: 22,
    iconPadding: 8,
    iconSquare: 44,
  },
  large: {
    height: 56,
    padX: 32,
    padY: 16,
    fabIcon: 28,
    iconIcon: 26,
    iconPadding: 10,
    iconSquare: 52,
  },
};

export interface ButtonWidgetProps {
  /** The caption; for the `icon` and `floatingAction` kinds, the button's accessible name. */
  readonly label: string;
  readonly onPressed?: () => void;
  readonly type: ButtonType;
  readonly size?: ButtonSize;
  readonly isLoading?: boolean;
  /** The main colour, any CSS colour. */
  readonly color?: string;
  /** Shown before the caption; the icon itself for the `icon` and `floatingAction` kinds. */
  // A name of the icon registry (a wrong one fails type-check) or a drawn element; never text.
  readonly buttonIcon?: IconName | VNode;
  readonly iconPosition?: IconPosition;
  /** Stretches the button across its container. */
  readonly fullWidth?: boolean;
}

const defaultColor = '#222831';

function renderIcon(icon: IconName | VNode, size: number): ComponentChildren {
  return typeof icon === 'string' ? <Icon name={icon} size={size} /> : icon;
}

/** The 16 × 16 wave of dots shown while a button is busy. */
export function LoadingDots() {
  return (
    <span class="lu-dots" aria-hidden="true">
      <span />
      <span />
      <span />
    </span>
  );
}

export function ButtonWidget(props: ButtonWidgetProps) {
  const {
    label,
    onPressed,
    type,
    size = ButtonSize.medium,
    isLoading = false,
    color = defaultColor,
    buttonIcon,
    fullWidth = false,
  } = props;
  const measures = buttonSizes[size];

  if (type === ButtonType.icon || type === ButtonType.floatingAction) {
    const fab = type === ButtonType.floatingAction;
    const iconSize = fab ? measures.fabIcon : measures.iconIcon;
    const square = fab ? measures.height : measures.iconSquare;
    return (
      <button
        type="button"
        class={`lu-button lu-button--${type}`}
        aria-label={label}
        disabled={!onPressed}
        onClick={() => onPressed?.()}
        style={{
          color: fab ? '#fff' : color,
          minWidth: square,
          minHeight: square,
          padding: fab ? 0 : measures.iconPadding,
        }}
      >
        {buttonIcon !== undefined ? renderIcon(buttonIcon, iconSize) : null}
      </button>
    );
  }

  const disabled = !onPressed && !isLoading;
  const cannotPress = disabled || isLoading;
  // A busy primary button is light grey like a disabled one; white dots would all but vanish on
  // it, so they take the grey that reads on that fill.
  const foreground = disabled
    ? 'var(--lu-grey-500)'
    : type === ButtonType.primary
      ? isLoading
        ? 'var(--lu-grey-700)'
        : '#fff'
      : color;
  const style: JSX.CSSProperties = {
    color: foreground,
    minHeight: measures.height,
    padding: `${measures.padY}px ${measures.padX}px`,
  };
  if (type === ButtonType.primary) {
    style.background = cannotPress ? 'var(--lu-grey-300)' : color;
    if (isLoading) style.boxShadow = `inset 0 0 0 1px ${color}`;
  } else if (type === ButtonType.secondary) {
    style.boxShadow = `inset 0 0 0 1.5px ${disabled ? 'var(--lu-grey-400)' : color}`;
  }

  return (
    <button
      type="button"
      class={`lu-button lu-button--${type} lu-button--${size}${fullWidth ? ' lu-button--full' : ''}${
        isLoading ? ' lu-button--loading' : ''
      }`}
      style={style}
      disabled={disabled}
      aria-disabled={isLoading ? 'true' : undefined}
      aria-busy={isLoading ? 'true' : undefined}
      aria-label={isLoading ? label : undefined}
      onClick={() => {
        if (!isLoading) onPressed?.();
      }}
    >
      {isLoading ? (
        <LoadingDots />
      ) : (
        <>
          {buttonIcon !== undefined && (
            <span class="lu-button__icon">{renderIcon(buttonIcon, 20)}</span>
          )}
          <span class="lu-button__label">{label}</span>
        </>
      )}
    </button>
  );
}
