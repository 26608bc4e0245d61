/*
 * Maps a payment method to its icon element in one of two sizes, holding no state of its own.
 */
import type { ReactElement } from 'react';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import SmartphoneOutlined from '@mui/icons-material/SmartphoneOutlined';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import CallSplitOutlined from '@mui/icons-material/CallSplitOutlined';
import { PaymentMethod } from '@/domain/entities';

/** The icon of a payment method, as the cash screens draw it. */
export function methodIcon(method: PaymentMethod, fontSize: 'small' | 'medium' = 'medium'): ReactElement {
  switch (method) {
    case PaymentMethod.digitalWallet:
      return <SmartphoneOutlined fontSize={fontSize} />;
    case PaymentMethod.card:
      return <CreditCardOutlined fontSize={fontSize} />;
    case PaymentMethod.credit:
      return <HandshakeOutlined fontSize={fontSize} />;
    case PaymentMethod.mixed:
      return <CallSplitOutlined fontSize={fontSize} />;
    // Methods without a case of their own land here, so a value added to the enum gets this icon
    // with no compile error; give it a case above if it needs its own.
    default:
      return <PaymentsOutlined fontSize={fontSize} />;
  }
}
