// The shell's tab bar: Home, Washes and More; the selected tab is drawn dark on a faint highlight.
import { NavigationController } from '../controllers/navigation_controller.ts';
import { Icon, type IconName } from '../core/widgets/icons.tsx';
import './bottom_navigation_bar.css';
import { i18n } from '../core/i18n/i18n.ts';

interface TabItem {
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
}

/**
 * A tab's position here is the index compared with currentIndex and passed to changePage, so
 * reordering the list changes which page each tab opens. The label is both the element key and the
 * translation key, so it must be unique; it stays in English here and is translated at drawing
 * time.
 */
const tabs: readonly TabItem[] = [
  { label: /*i18n*/ 'Home', icon: 'home', selectedIcon: 'home_filled' },
  { label: /*i18n*/ 'Washes', icon: 'local_car_wash', selectedIcon: 'local_car_wash_filled' },
  { label: /*i18n*/ 'More', icon: 'more_horiz', selectedIcon: 'more_horiz' },
];

export interface BottomNavBarProps {
  readonly controller: NavigationController;
}

export function BottomNavBar({ controller }: BottomNavBarProps) {
  // An index outside 0 to 2 matches no tab, so the bar would show none as selected.
  const current = controller.currentIndex.value;
  return (
    <nav class="lu-bottom-nav" aria-label={i18n._('Main')}>
      {tabs.map((tab, index) => {
        // Drives the highlight, the filled icon and aria-current together. Tapping the selected
        // tab still calls changePage.
        const selected = index === current;
        return (
          <button
            key={tab.label}
            type="button"
            class={
              selected ? 'lu-bottom-nav__item lu-bottom-nav__item--selected' : 'lu-bottom-nav__item'
            }
            aria-current={selected ? 'page' : undefined}
            onClick={() => controller.changePage(index)}
          >
            <span class="lu-bottom-nav__pill">
              <Icon name={selected ? tab.selectedIcon : tab.icon} size={24} />
              <span class="lu-bottom-nav__label">{i18n._(tab.label)}</span>
            </span>
          </button>
        );
      })}
    </nav>
  );
}
