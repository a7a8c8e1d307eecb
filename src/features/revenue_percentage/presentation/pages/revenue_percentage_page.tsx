// The revenue-share screen: what the split does, the split as stored, and the inputs to change it.
import { useEffect, useMemo } from 'preact/hooks';
import { showDialog } from '../../../../core/widgets/overlay_host.tsx';
import { ButtonType, ButtonWidget } from '../../../../core/widgets/button.tsx';
import { CircularProgress } from '../../../../core/widgets/circular_progress.tsx';
import { Icon } from '../../../../core/widgets/icons.tsx';
import { PopupMenuButton } from '../../../../core/widgets/popup_menu.tsx';
import { UniversalAppBar } from '../../../../core/widgets/universal_app_bar.tsx';
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import { RevenuePercentageController } from '../controllers/revenue_percentage_controller.ts';
import { PercentageInputCard } from '../widgets/percentage_input_card.tsx';
import { PercentageSummaryCard } from '../widgets/percentage_summary_card.tsx';
import './revenue_percentage_page.css';
import { i18n } from '../../../../core/i18n/i18n.ts';

/**
 * The body depends on isLoading, and a save or reset ends with getRevenuePercentage, which raises
 * that flag again. Both cards therefore leave the tree during each reload and are mounted anew
 * afterwards. Nothing is lost by that, because the texts, the verdict and the stored split live in
 * the controller and not in the cards.
 */
export function RevenuePercentagePage() {
  // Looked up once per mount. The two cards do the same lookup by the same class, and the screen
  // holds together only while the registry gives all three the same instance.
  const controller = useMemo(() => serviceRegistry.find(RevenuePercentageController), []);
  // Runs after the first render, so that render may come before any split is known; the summary
  // card then draws nothing. The promise can be dropped because getRevenuePercentage turns its own
  // failures into a message.
  useEffect(() => {
    void controller.getRevenuePercentage();
  }, [controller]);

  return (
    <div class="lu-screen lu-revenue">
      <UniversalAppBar
        title={i18n._('Revenue Percentage')}
        actions={
          <PopupMenuButton
            entries={[
              {
                // A getter, so the label is translated when it is read and not when the entry is
                // built.
                get label() {
                  return i18n._('Reset to Default');
                },
                icon: 'refresh',
                // Choosing the entry only opens the confirmation; nothing is reset until its Reset
                // button is pressed.
                onSelected: () => _showResetDialog(controller),
              },
            ]}
          />
        }
      />
      {controller.isLoading.value ? (
        <div class="lu-screen__body lu-revenue__loading">
          <CircularProgress label={i18n._('Loading revenue percentage')} />
        </div>
      ) : (
        <div class="lu-screen__body lu-revenue__body">
          {_buildDescriptionCard()}
          <PercentageSummaryCard />
          <PercentageInputCard />
        </div>
      )}
    </div>
  );
}

/**
 * Called as a plain function, not mounted as a component, so its translations are read as part of
 * the page's own render and it must not use hooks of its own.
 */
function _buildDescriptionCard() {
  return (
    <section class="lu-card lu-revenue__card" aria-labelledby="lu-revenue-about">
      <h2 id="lu-revenue-about" class="lu-revenue__heading lu-revenue__heading--icon">
        <Icon name="info_outlined" size={22} />
        {i18n._('Revenue Split Configuration')}
      </h2>
      <p class="lu-revenue__text">
        {i18n._(
          'Configure how revenue is split between the company and employees. This setting affects profit calculations and employee commissions.',
        )}
      </p>
      <p class="lu-revenue__tip">
        <Icon name="lightbulb" size={20} />
        {i18n._('Tip: The percentages must always add up to 100%')}
      </p>
    </section>
  );
}

/**
 * The dialog's result is ignored: the Reset button starts the work itself, so closing in any other
 * way needs no handling. The controller is passed in, which makes the dialog act on the very
 * instance the page shows.
 */
function _showResetDialog(controller: RevenuePercentageController): void {
  void showDialog<undefined>((close) => <ResetDialog controller={controller} close={close} />, {
    get label() {
      return i18n._('Reset to Default');
    },
    maxWidth: 400,
  });
}

interface ResetDialogProps {
  readonly controller: RevenuePercentageController;
  readonly close: () => void;
}

/**
 * The 60% and 40% in the text are only words. The values really applied come from the use case
 * behind resetToDefault, so a change of the defaults must be made in this sentence and its
 * translations too. As the dialog closes before its own reset starts, isResetting can only be true
 * here for a reset that was already running when it opened.
 */
function ResetDialog({ controller, close }: ResetDialogProps) {
  return (
    <div class="lu-revenue-reset">
      <span class="lu-revenue-reset__badge">
        <Icon name="refresh" size={28} />
      </span>
      <h2 class="lu-revenue-reset__title">{i18n._('Reset to Default')}</h2>
      <p class="lu-revenue-reset__text">
        {i18n._(
          'This will reset the revenue percentage to default values (60% Company, 40% Employee). Are you sure you want to continue?',
        )}
      </p>
      <div class="lu-revenue-reset__actions">
        <ButtonWidget label={i18n._('Cancel')} type={ButtonType.secondary} onPressed={close} />
        <ButtonWidget
          label={i18n._('Reset')}
          type={ButtonType.primary}
          isLoading={controller.isResetting.value}
          onPressed={() => {
            // The dialog goes first; the reset's outcome shows in a message bar.
            close();
            // Safe to leave unawaited: resetToDefault reports success and failure by itself, and
            // after a success it reloads, which overwrites whatever was typed in the inputs.
            void controller.resetToDefault();
          }}
        />
      </div>
    </div>
  );
}
