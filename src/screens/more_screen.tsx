// The More tab: every management screen, opened by its named route.
import { Fragment } from 'preact';
import { useState } from 'preact/hooks';
import { MenuWidget, type MenuItem } from '../widgets/menu_widget.tsx';
import './more_screen.css';

interface MenuSection {
  readonly heading: string;
  readonly items: readonly MenuItem[];
}

function buildSections(): readonly MenuSection[] {
  return [
    {
      heading: 'Management',
      items: [
        { icon: 'group', title: 'Employees', route: '/employees' },
        { icon: 'local_car_wash', title: 'Wash Types', route: '/wash-types' },
        { icon: 'directions_car', title: 'Car Types', route: '/car-types' },
      ],
    },
    {
      heading: 'Business',
      items: [
        { icon: 'percent', title: 'Revenue Percentage', route: '/revenue-percentage' },
        { icon: 'analytics', title: 'Profit Analysis', route: '/profit' },
        { icon: 'point_of_sale', title: 'Close the Day', route: '/close-day' },
      ],
    },
    {
      heading: 'Account',
      items: [
        { icon: 'settings', title: 'Settings', route: '/settings' },
        { icon: 'backup_outlined', title: 'Backup & Restore', route: '/backup' },
        { icon: 'info_outlined', title: 'About', route: '/about' },
      ],
    },
  ];
}

export function MoreScreen() {
  const [sections] = useState(buildSections);
  return (
    <div class="lu-screen">
      <header class="lu-theme-app-bar">
        <h1 class="lu-theme-app-bar__title">More</h1>
      </header>
      <div class="lu-screen__body lu-more">
        {sections.map((section) => (
          <Fragment key={section.heading}>
            <h2 class="lu-more__heading">{section.heading}</h2>
            <div class="lu-card lu-more__card">
              {section.items.map((item, index) => (
                <Fragment key={item.route}>
                  {index > 0 && <div class="lu-more__divider" role="presentation" />}
                  <MenuWidget
                    item={item}
                    isFirst={index === 0}
                    isLast={index === section.items.length - 1}
                  />
                </Fragment>
              ))}
            </div>
          </Fragment>
        ))}
      </div>
    </div>
  );
}
