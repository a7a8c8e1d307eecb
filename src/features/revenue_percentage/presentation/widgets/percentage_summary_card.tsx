// The split as stored: both percentages side by side and how long ago it was last changed.
import { useMemo } from 'preact/hooks';
import { clock } from '../../../../core/utils/clock.ts';
import { formatPercent } from '../../../../core/utils/number_text.ts';
import { formatTimeAgo } from '../../../../core/utils/time.ts';
import { Icon, type IconName } from '../../../../core/widgets/icons.tsx';
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import { RevenuePercentageController } from '../controllers/revenue_percentage_controller.ts';
import { i18n } from '../../../../core/i18n/i18n.ts';

/**
 * Shows currentSetting, not the input texts, so the tiles keep the stored split while the user
 * types and change only when a load has brought a new one.
 */
export function PercentageSummaryCard() {
  const controller = useMemo(() => serviceRegistry.find(RevenuePercentageController), []);
  const setting = controller.currentSetting.value;
  // Null until the first load succeeds. A later load that fails leaves the signal untouched, so
  // the last known split stays on screen.
  if (setting === null) return null;
  return (
    <section class="lu-card lu-revenue__card" aria-labelledby="lu-revenue-current">
      <h2 id="lu-revenue-current" class="lu-revenue__heading">
        {i18n._('Current Split')}
      </h2>
      <div class="lu-revenue__tiles">
        {_buildPercentageItem('dark', 'business', i18n._('Company'), setting.companyPercentage)}
        {_buildPercentageItem('green', 'person', i18n._('Employee'), setting.employeePercentage)}
      </div>
      <p class="lu-revenue__updated">
        <Icon name="schedule" size={16} />
        {i18n._('Last updated: {time}', { time: formatTimeAgo(setting.updatedAt, clock.now()) })}
      </p>
    </section>
  );
}

/**
 * The accent becomes the end of a class name, as in lu-revenue__tile--dark, so another accent
 * needs both a new member in this union and a matching style.
 */
function _buildPercentageItem(
  accent: 'dark' | 'green',
  icon: IconName,
  label: string,
  percentage: number,
) {
  return (
    <div class={`lu-revenue__tile lu-revenue__tile--${accent}`}>
      <Icon name={icon} size={24} />
      <span class="lu-revenue__tile-value">{formatPercent(percentage)}</span>
      <span class="lu-revenue__tile-label">{label}</span>
    </div>
  );
}
