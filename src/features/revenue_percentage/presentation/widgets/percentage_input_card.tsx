// The two percentage inputs, each completing the other through the controller, the verdict of
// the controller's rules under them, and the save button.
import { useMemo } from 'preact/hooks';
import { ButtonType, ButtonWidget } from '../../../../core/widgets/button.tsx';
import { Icon } from '../../../../core/widgets/icons.tsx';
import { UniversalInput, UniversalInputType } from '../../../../core/widgets/universal_input.tsx';
import { serviceRegistry } from '../../../../platform/service_registry.ts';
import { RevenuePercentageController } from '../controllers/revenue_percentage_controller.ts';
import { i18n } from '../../../../core/i18n/i18n.ts';

/**
 * Holds no translated text, so one element made at load time can serve both inputs.
 */
const percentSign = <span class="lu-revenue__unit">%</span>;

/**
 * Typing 33.3 as the company share calls onCompanyPercentageChanged, which writes 66.7 into the
 * employee field with the same number of decimals. The verdict takes another path: the listeners
 * that the controller's onInit puts on both fields run the rules and set the two signals read
 * below. Text that is empty, not a number or outside 0 to 100 leaves the other field as it was, so
 * typing 120 brings up the range message and keeps the earlier complement.
 */
export function PercentageInputCard() {
  const controller = useMemo(() => serviceRegistry.find(RevenuePercentageController), []);
  // An empty message does not mean valid. Before the first check the message is empty and
  // isFormValid is false, so neither verdict is drawn.
  const message = controller.validationMessage.value;
  // Also decides whether the save button gets a handler at all. With the handler withheld, an
  // invalid pair cannot be submitted from here, and updateRevenuePercentage checks the same flag
  // once more.
  const valid = controller.isFormValid.value;
  return (
    <section class="lu-card lu-revenue__card" aria-labelledby="lu-revenue-adjust">
      <h2 id="lu-revenue-adjust" class="lu-revenue__heading">
        {i18n._('Adjust Percentages')}
      </h2>
      <div class="lu-revenue__inputs">
        <UniversalInput
          controller={controller.companyPercentageField}
          label={i18n._('Company Percentage')}
          hint={i18n._('Enter company percentage')}
          type={UniversalInputType.number}
          prefixIcon={<Icon name="business" size={22} />}
          suffixIcon={percentSign}
          onChanged={(text) => controller.onCompanyPercentageChanged(text)}
        />
        <UniversalInput
          controller={controller.employeePercentageField}
          label={i18n._('Employee Percentage')}
          hint={i18n._('Enter employee percentage')}
          type={UniversalInputType.number}
          prefixIcon={<Icon name="person" size={22} />}
          suffixIcon={percentSign}
          onChanged={(text) => controller.onEmployeePercentageChanged(text)}
        />
      </div>
      {/* Read out as it changes, so a screen-reader user hears the verdict while typing. */}
      <div aria-live="polite">
        {message !== '' && (
          <p class="lu-revenue__verdict lu-revenue__verdict--invalid">
            <Icon name="error" size={20} />
            {message}
          </p>
        )}
        {valid && (
          <p class="lu-revenue__verdict lu-revenue__verdict--valid">
            <Icon name="check_circle" size={20} />
            {i18n._('Percentages are valid and add up to 100%')}
          </p>
        )}
      </div>
      <ButtonWidget
        label={i18n._('Save Changes')}
        type={ButtonType.primary}
        buttonIcon="save"
        fullWidth
        isLoading={controller.isUpdating.value}
        onPressed={valid ? () => void controller.updateRevenuePercentage() : undefined}
      />
    </section>
  );
}
