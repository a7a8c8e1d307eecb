// One figure of the profit overview: its icon, its title and its short value (12.5K, 1.3M, and
// losses in full); a tap asks for the exact value.
import { formatShortValue } from '../../../../core/utils/number_text.ts';
import { Icon, type IconName } from '../../../../core/widgets/icons.tsx';
import { BirrIcon } from '../../../../widgets/birr_icon.tsx';
import { i18n } from '../../../../core/i18n/i18n.ts';

export interface ProfitStatCardProps {
  readonly title: string;
  readonly value: number;
  readonly icon: IconName;
  /** Any CSS colour; black when absent. */
  readonly valueColor?: string;
  readonly isCurrency: boolean;
  readonly onTap: () => void;
}

export function ProfitStatCard(props: ProfitStatCardProps) {
  const color = props.valueColor ?? '#000';
  return (
    <button
      type="button"
      class="lu-profit-stat"
      style={{ '--lu-profit-accent': color }}
      onClick={props.onTap}
    >
      <span class="lu-profit-stat__icon">
        <Icon name={props.icon} size={22} />
      </span>
      <span class="lu-profit-stat__title">{props.title}</span>
      <span class="lu-profit-stat__value" style={{ color }}>
        {props.isCurrency && <BirrIcon size={16} color={color} label={i18n._('Birr')} />}
        <span class="lu-profit-stat__number">{_formatValue(props.value, props.isCurrency)}</span>
      </span>
    </button>
  );
}

/** Counts whole; amounts of a thousand and more in K or M; smaller amounts and losses in full. */
function _formatValue(value: number, isCurrency: boolean): string {
  return formatShortValue(value, isCurrency);
}
