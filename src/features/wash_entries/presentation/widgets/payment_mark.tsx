// The small mark of how a wash was paid: cash, money that is not in the drawer (mobile money,
// bank), and the rest, each in its own tint, with the transaction number where one was given. A
// wash recorded before payments were kept reads "Not recorded".
import { i18n } from '../../../../core/i18n/i18n.ts';
import {
  isCashPayment,
  isDigitalPayment,
  paymentMethodLabel,
} from '../../domain/entities/payment_method.ts';
import './payment_mark.css';

export interface PaymentMarkProps {
  readonly method: string | null;
  readonly reference?: string | null;
}

function toneOf(method: string | null): string {
  if (isCashPayment(method)) return 'cash';
  if (isDigitalPayment(method)) return 'digital';
  return method === null ? 'none' : 'other';
}

export function PaymentMark({ method, reference = null }: PaymentMarkProps) {
  return (
    <span class={`lu-payment-mark lu-payment-mark--${toneOf(method)}`}>
      <span class="lu-visually-hidden">{i18n._('Payment: ')}</span>
      <span class="lu-payment-mark__method">{paymentMethodLabel(method)}</span>
      {reference !== null && (
        <span class="lu-payment-mark__reference">
          <span class="lu-visually-hidden">{i18n._(', reference ')}</span>
          {reference}
        </span>
      )}
    </span>
  );
}
