// One row of the More tab's menu: icon tile, title, forward arrow. The first and last rows of a
// card round their tap highlight to the card's corners.
import { Icon, type IconName } from '../core/widgets/icons.tsx';
import { appNavigator } from '../platform/navigator.ts';
import './menu_widget.css';
import { i18n } from '../core/i18n/i18n.ts';

export interface MenuItem {
  readonly icon: IconName;
  /** The English title; shown in the chosen language. */
  readonly title: string;
  readonly route: string;
}

export interface MenuWidgetProps {
  readonly item: MenuItem;
  readonly isFirst: boolean;
  readonly isLast: boolean;
}

export function MenuWidget({ item, isFirst, isLast }: MenuWidgetProps) {
  const classes = ['lu-menu-row'];
  if (isFirst) classes.push('lu-menu-row--first');
  if (isLast) classes.push('lu-menu-row--last');
  return (
    <button
      type="button"
      class={classes.join(' ')}
      onClick={() => void appNavigator().toNamed(item.route)}
    >
      <span class="lu-menu-row__tile">
        <Icon name={item.icon} size={22} />
      </span>
      <span class="lu-menu-row__title">{i18n._(item.title)}</span>
      <Icon name="arrow_forward_ios" size={16} class="lu-menu-row__arrow" />
    </button>
  );
}
