// The More tab: every management screen, opened by its named route.
import { Fragment } from 'preact';
import { useState } from 'preact/hooks';
import { MenuWidget, type MenuItem } from '../widgets/menu_widget.tsx';
import './more_screen.css';
import { i18n } from '../core/i18n/i18n.ts';

/**
 * One titled card of the menu. The heading doubles as the render key of its section, so two
 * sections must not share one; within a section the same goes for the route of each item.
 */
interface MenuSection {
  readonly heading: string;
  readonly items: readonly MenuItem[];
}

/**
 * Texts stay as untranslated messages here. MoreScreen translates the headings as it renders, and
 * the item titles go to MenuWidget as they are, so the list itself doesn't depend on the language.
 */
function buildSections(): readonly MenuSection[] {
  return [
    {
      heading: /*i18n*/ 'Management',
      items: [
        { icon: 'group', title: /*i18n*/ 'Employees', route: '/employees' },
        { icon: 'local_car_wash', title: /*i18n*/ 'Wash Types', route: '/wash-types' },
        { icon: 'directions_car', title: /*i18n*/ 'Car Types', route: '/car-types' },
      ],
    },
    {
      heading: /*i18n*/ 'Business',
      items: [
        { icon: 'percent', title: /*i18n*/ 'Revenue Percentage', route: '/revenue-percentage' },
        { icon: 'analytics', title: /*i18n*/ 'Profit Analysis', route: '/profit' },
        { icon: 'point_of_sale', title: /*i18n*/ 'Close the Day', route: '/close-day' },
        { icon: 'history', title: /*i18n*/ 'Changes', route: '/changes' },
      ],
    },
    {
      heading: /*i18n*/ 'Account',
      items: [
        { icon: 'settings', title: /*i18n*/ 'Settings', route: '/settings' },
        { icon: 'backup_outlined', title: /*i18n*/ 'Backup & Restore', route: '/backup' },
        { icon: 'info_outlined', title: /*i18n*/ 'About', route: '/about' },
      ],
    },
  ];
}

export function MoreScreen() {
  // The function is passed uncalled, so the sections are built on the first render and the same
  // array is kept afterwards.
  const [sections] = useState(buildSections);
  // Dividers go before every item but the first, so they fall only between items: the four
  // Business entries get three. A section with a single item would be both first and last, with no
  // divider.
  return (
    <div class="lu-screen">
      <header class="lu-theme-app-bar">
        <h1 class="lu-theme-app-bar__title">{i18n._('More')}</h1>
      </header>
      <div class="lu-screen__body lu-more">
        {sections.map((section) => (
          <Fragment key={section.heading}>
            <h2 class="lu-more__heading">{i18n._(section.heading)}</h2>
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
