// What the app is, to whom it was given, what it does and which version it is.
import { Icon } from '../../../../core/widgets/icons.tsx';
import { UniversalAppBar } from '../../../../core/widgets/universal_app_bar.tsx';
import { aboutFeatureTexts, splitFeature } from './about_features.ts';
import './about_page.css';
import { i18n } from '../../../../core/i18n/i18n.ts';

/**
 * Takes no props and keeps no state: each text is looked up through i18n during the render. The
 * version number and the release date are literals in the markup, so a new release has to change
 * them here by hand. The body holds no button or link, and its tabIndex of 0 is what lets the
 * keyboard focus it.
 */
export function AboutPage() {
  return (
    <div class="lu-screen">
      <UniversalAppBar title={i18n._('About')} />
      <div class="lu-screen__body lu-about" tabIndex={0}>
        <section class="lu-card lu-about__card lu-about__app">
          <span class="lu-about__badge">
            <Icon name="local_car_wash" size={40} />
          </span>
          <h2 class="lu-about__app-name">{i18n._('Lumora Manager')}</h2>
          <p class="lu-about__app-sub">{i18n._('Car Wash Management System')}</p>
        </section>

        <section class="lu-card lu-about__card">
          <h2 class="lu-about__heading">
            <Icon name="redeem" size={22} />
            {i18n._('Secret Santa Gift 🎁')}
          </h2>
          <div class="lu-about__gift">
            <p class="lu-about__gift-title">{i18n._('Special Gift for Teko')}</p>
            <p>
              {i18n._(
                'This car wash management application was specially created as a Secret Santa gift for Teko in January 2026. We hope this tool helps streamline your car wash business operations and brings efficiency to your daily management tasks.',
              )}
            </p>
            <p>{i18n._('This would have cost a quarter of a million birr! 😉')}</p>
          </div>
        </section>

        <section class="lu-card lu-about__card">
          <h2 class="lu-about__heading">
            <Icon name="featured_play_list" size={22} />
            {i18n._('Key Features')}
          </h2>
          <ul class="lu-about__features">
            {aboutFeatureTexts.map((text) => {
              // The whole text is translated first and split afterwards, so a translation has to
              // keep the " - " with its blanks. 'Wash Types - Configure your service offerings'
              // gives the title 'Wash Types' and the rest as description; a translation without
              // the separator would become one long title with a null description, and the second
              // line would not be drawn.
              const feature = splitFeature(i18n._(text));
              // The key is the untranslated text, so a row keeps its identity when the language
              // changes. This needs the entries of aboutFeatureTexts to differ from one another.
              return (
                <li key={text} class="lu-about__feature">
                  <span class="lu-about__dot" aria-hidden="true" />
                  <div>
                    <div class="lu-about__feature-title">{feature.title}</div>
                    {feature.description !== null && (
                      <div class="lu-about__feature-text">{feature.description}</div>
                    )}
                  </div>
                </li>
              );
            })}
          </ul>
        </section>

        <section class="lu-card lu-about__card">
          <h2 class="lu-about__heading">
            <Icon name="info_outlined" size={22} />
            {i18n._('Version Information')}
          </h2>
          <dl class="lu-about__rows">
            <div class="lu-about__row">
              <dt>{i18n._('Version')}</dt>
              <dd>1.0.0</dd>
            </div>
            <div class="lu-about__row">
              <dt>{i18n._('Release Date')}</dt>
              <dd>{i18n._('January 2026')}</dd>
            </div>
          </dl>
        </section>

        <p class="lu-about__credit">{i18n._('Developed by Quorvin Systems')}</p>
      </div>
    </div>
  );
}
