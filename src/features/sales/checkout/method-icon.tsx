/*
 * Maps the icon name a payment method carries to a Material icon component, so the entity itself
 * only needs to hold a string.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import CallSplit from '@mui/icons-material/CallSplit';
import CreditCard from '@mui/icons-material/CreditCard';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import Smartphone from '@mui/icons-material/Smartphone';
import type { SxProps, Theme } from '@mui/material/styles';
import type { PaymentMethod } from '@/domain/entities';

const glyphs: Record<string, SvgIconComponent> = {
  payments_outlined: PaymentsOutlined,
  smartphone: Smartphone,
  credit_card: CreditCard,
  call_split: CallSplit,
  handshake_outlined: HandshakeOutlined,
};

/** The glyph of a payment method. */
export function MethodIcon({ method, sx }: { method: PaymentMethod; sx?: SxProps<Theme> }) {
  // The record accepts any string key, so the compiler does not flag a name absent from the table;
  // such a method is drawn with the payments glyph.
  const Glyph = glyphs[method.icon] ?? PaymentsOutlined;
  return <Glyph sx={sx} />;
}
