// The app's birr mark, drawn from its own vector paths in a 1143 × 1278 design box.
import { colors } from '../core/widgets/colors.ts';
import { i18n } from '../core/i18n/i18n.ts';

const archPath =
  'M738.75 0.0653076C832.888 0.0653076 909.376 17.128 968.213 51.2533C1028.23 84.2019 1072.35 133.036 1100.59 197.757C1128.84 261.301 1142.96 338.965 1142.96 430.75L1142.96 1278L920.555 1278L920.555 439.576C920.555 358.381 906.434 296.603 878.193 254.24C849.951 210.701 801.705 188.931 733.454 188.931C686.385 188.931 649.318 199.522 622.253 220.703C595.188 241.884 575.772 271.303 564.004 308.958C553.414 346.614 548.118 390.741 548.118 441.341L548.118 1278L325.715 1278L325.715 427.22C325.715 342.495 339.836 268.361 368.078 204.817C397.496 140.097 442.212 90.0856 502.226 54.7836C562.239 18.3048 641.08 0.0653076 738.75 0.0653076Z';
const lowerBarPath = 'M726.148 822.07L71.3848 809.729L123.657 926.784L778.421 939.125Z';
const upperBarPath = 'M654.763 616.216L0 603.875L52.2726 720.93L707.036 733.271Z';

/** The birr as Amharic writes it, in place of the drawn mark. */
const AMHARIC_BIRR = 'ብር';

export const birrDesignWidth = 1143;
export const birrDesignHeight = 1278;

/** The uniform scale of the design box in a width × height area (from the top-left corner). */
export function birrScale(width: number, height: number): number {
  return Math.min(height / birrDesignHeight, width / birrDesignWidth);
}

export interface BirrIconProps {
  readonly size: number;
  /** Any CSS colour; mid grey when absent. */
  readonly color?: string;
  /** Names the mark for assistive technology ("birr"); decorative without it. */
  readonly label?: string;
}

/** `BirrIconPainter`: fills the three paths, in order, scaled from the top-left corner. */
export function BirrIconPainter({ color, size }: { color: string; size: number }) {
  const s = birrScale(size, size);
  return (
    <g transform={`scale(${s})`} fill={color}>
      <path d={archPath} />
      <path d={lowerBarPath} />
      <path d={upperBarPath} />
    </g>
  );
}

export function BirrIcon({ size, color = colors.grey500, label }: BirrIconProps) {
  // Amharic writes the currency as the word itself.
  if (i18n.language === 'am') {
    return (
      <span
        class="lu-birr lu-birr--word"
        style={{
          display: 'inline-block',
          flex: 'none',
          verticalAlign: 'middle',
          // A word needs more contrast than the drawn mark: the same hue, darker.
          color: `color-mix(in srgb, ${color} 70%, #000)`,
          fontSize: Math.max(11, Math.round(size * 0.8)),
          fontWeight: 600,
          lineHeight: 1,
        }}
        {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': 'true' })}
      >
        {AMHARIC_BIRR}
      </span>
    );
  }
  return (
    <svg
      class="lu-birr"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={{ display: 'inline-block', flex: 'none', verticalAlign: 'middle' }}
      focusable="false"
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': 'true' })}
    >
      <BirrIconPainter color={color} size={size} />
    </svg>
  );
}
