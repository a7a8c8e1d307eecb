// The app's icons, by their Material names, inlined from the Material Symbols SVGs at build time
// so that only the icons named here reach the bundle and nothing is fetched at run time.
// The Material "filled" look is the symbol's fill variant; `*_outlined` names are the plain one.
import type { JSX } from 'preact';
import addSvg from '@material-symbols/svg-400/outlined/add.svg?raw';
import arrowBackSvg from '@material-symbols/svg-400/outlined/arrow_back.svg?raw';
import backupSvg from '@material-symbols/svg-400/outlined/backup-fill.svg?raw';
import checkSvg from '@material-symbols/svg-400/outlined/check.svg?raw';
import checkCircleSvg from '@material-symbols/svg-400/outlined/check_circle-fill.svg?raw';
import closeSvg from '@material-symbols/svg-400/outlined/close.svg?raw';
import errorSvg from '@material-symbols/svg-400/outlined/error-fill.svg?raw';
import infoSvg from '@material-symbols/svg-400/outlined/info-fill.svg?raw';
import keyboardArrowDownSvg from '@material-symbols/svg-400/outlined/keyboard_arrow_down.svg?raw';
import refreshSvg from '@material-symbols/svg-400/outlined/refresh.svg?raw';
import searchSvg from '@material-symbols/svg-400/outlined/search.svg?raw';
import searchOffSvg from '@material-symbols/svg-400/outlined/search_off.svg?raw';
import visibilitySvg from '@material-symbols/svg-400/outlined/visibility-fill.svg?raw';
import visibilityOffSvg from '@material-symbols/svg-400/outlined/visibility_off-fill.svg?raw';
import warningSvg from '@material-symbols/svg-400/outlined/warning-fill.svg?raw';

const sources = {
  add: addSvg,
  arrow_back: arrowBackSvg,
  backup: backupSvg,
  check: checkSvg,
  check_circle: checkCircleSvg,
  close: closeSvg,
  error: errorSvg,
  info: infoSvg,
  keyboard_arrow_down: keyboardArrowDownSvg,
  refresh: refreshSvg,
  search: searchSvg,
  search_off: searchOffSvg,
  visibility: visibilitySvg,
  visibility_off: visibilityOffSvg,
  warning: warningSvg,
} as const;

export type IconName = keyof typeof sources;

const pathsOf = (svg: string): string[] => [...svg.matchAll(/\sd="([^"]+)"/g)].map((m) => m[1]);
const paths = new Map<IconName, string[]>(
  (Object.keys(sources) as IconName[]).map((name) => [name, pathsOf(sources[name])]),
);

export interface IconProps {
  readonly name: IconName;
  readonly size?: number;
  /** Any CSS colour; the surrounding text colour when absent. */
  readonly color?: string;
  /** Names the icon for assistive technology; without it the icon is decorative. */
  readonly label?: string;
  readonly class?: string;
  readonly style?: JSX.CSSProperties;
}

export function Icon({ name, size = 24, color, label, class: className, style }: IconProps) {
  return (
    <svg
      class={className ? `lu-icon ${className}` : 'lu-icon'}
      width={size}
      height={size}
      viewBox="0 -960 960 960"
      fill={color ?? 'currentColor'}
      style={style}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': 'true' })}
      focusable="false"
    >
      {paths.get(name)!.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
