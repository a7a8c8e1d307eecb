// The shell's tab bar: Home, Washes and More; the selected tab is drawn dark on a faint highlight.
import { NavigationController } from '../controllers/navigation_controller.ts';
import { Icon, type IconName } from '../core/widgets/icons.tsx';
import './bottom_navigation_bar.css';

interface TabItem {
  readonly label: string;
  readonly icon: IconName;
  readonly selectedIcon: IconName;
}

const tabs: readonly TabItem[] = [
  { label: 'Home', icon: 'home', selectedIcon: 'home_filled' },
  { label: 'Washes', icon: 'local_car_wash', selectedIcon: 'local_car_wash_filled' },
  { label: 'More', icon: 'more_horiz', selectedIcon: 'more_horiz' },
];

export interface BottomNavBarProps {
  readonly controller: NavigationController;
}

export function BottomNavBar({ controller }: BottomNavBarProps) {
  const current = controller.currentIndex.value;
  return (
    <nav class="lu-bottom-nav" aria-label="Main">
      {tabs.map((tab, index) => {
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
              <span class="lu-bottom-nav__label">{tab.label}</span>
            </span>
          </button>
        );
      })}
    </nav>
  );
}
