// A list of changes, each with its time, who made it and every field's value before and after.
import { i18n } from '../../../core/i18n/i18n.ts';
import { Icon } from '../../../core/widgets/icons.tsx';
import type { ChangeRecord } from '../domain/change_entity.ts';
import {
  afterText,
  beforeText,
  changeRoleText,
  changeTimeText,
  changeTitle,
  fieldNameText,
} from './change_texts.ts';
import './change_list.css';

/**
 * Lays out one change: headline, the role that made it, the time, then a before and after value
 * per field, all worded by the change_texts helpers. The role is also the suffix of a CSS class,
 * so a new role needs a style under that name. Fields are keyed by their name, which relies on a
 * name appearing once per change. A change without fields gets no field list at all.
 */
export function ChangeItem({ change }: { readonly change: ChangeRecord }) {
  return (
    <li class="lu-change">
      <div class="lu-change__head">
        <span class="lu-change__title">{changeTitle(change)}</span>
        <span class={`lu-change__role lu-change__role--${change.role}`}>
          {changeRoleText(change.role)}
        </span>
      </div>
      <div class="lu-change__time">
        <Icon name="schedule" size={16} />
        <span>{changeTimeText(change)}</span>
      </div>
      {change.fields.length > 0 && (
        <dl class="lu-change__fields">
          {change.fields.map((field) => (
            <div class="lu-change__field" key={field.field}>
              <dt>{fieldNameText(field.field)}</dt>
              <dd>
                <span class="lu-change__before">{beforeText(field)}</span>
                <span class="lu-change__arrow" aria-label={i18n._('changed to')}>
                  →
                </span>
                <span class="lu-change__after">{afterText(field)}</span>
              </dd>
            </div>
          ))}
        </dl>
      )}
    </li>
  );
}

/**
 * Keeps the order it is given, so sorting is left to the caller. Keying by the change's id lets
 * rows already drawn stay in place when a longer list arrives.
 */
export function ChangeList({ changes }: { readonly changes: readonly ChangeRecord[] }) {
  return (
    <ul class="lu-change-list">
      {changes.map((change) => (
        <ChangeItem key={change.id} change={change} />
      ))}
    </ul>
  );
}
