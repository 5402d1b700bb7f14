/*
 * Draws a square picture whose asset path is built from the kind. The empty `alt` marks it as
 * decoration, so the text beside it has to name the method.
 */
import { assetUrl } from '../../../core/widgets/asset_url';
import type { PaymentMethodKind } from '../models/payment_method_models';
import './payment_method_icon.css';

/** The kind's picture at `size` px. */
export function PaymentMethodIcon({ kind, size }: { kind: PaymentMethodKind; size: number }) {
  return <img className="payment-icon" src={assetUrl(`assets/images/payment_methods/${kind}.png`)} width={size} height={size} alt="" draggable={false} />;
}
