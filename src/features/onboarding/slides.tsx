/*
 * Holds the texts, icons and colours of the welcome slides as plain data, with no markup. slides()
 * passes each entry through the slide factory, which fills in the optional parts and freezes the
 * result. An accent is either a named tint such as 'indigo' or a value read from BrandColors.
 * Because those values are read inside the function, a caller that keeps an old array also keeps
 * its old colours.
 */
import ChatBubbleOutlineOutlined from '@mui/icons-material/ChatBubbleOutlineOutlined';
import CreditCard from '@mui/icons-material/CreditCard';
import EmojiEventsOutlined from '@mui/icons-material/EmojiEventsOutlined';
import FlashOnRounded from '@mui/icons-material/FlashOnRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import PieChartOutlineOutlined from '@mui/icons-material/PieChartOutlineOutlined';
import PointOfSaleRounded from '@mui/icons-material/PointOfSaleRounded';
import QrCode from '@mui/icons-material/QrCode';
import QrCodeScannerRounded from '@mui/icons-material/QrCodeScannerRounded';
import ShareOutlined from '@mui/icons-material/ShareOutlined';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import ShowChart from '@mui/icons-material/ShowChart';
import Smartphone from '@mui/icons-material/Smartphone';
import SwapVert from '@mui/icons-material/SwapVert';
import VolumeUpOutlined from '@mui/icons-material/VolumeUpOutlined';
import WarningRounded from '@mui/icons-material/WarningRounded';
import type SvgIcon from '@mui/material/SvgIcon';
import { BrandColors, type Tint } from '@/core/theme';

/**
 * SvgIcon is imported as a type, so this alias adds nothing at run time. It lets the icons be
 * stored as components, which the view then renders at the size it needs.
 */
type SvgIconComponent = typeof SvgIcon;

/** One welcome slide. */
export interface Slide {
  /**
   * Null when the slide has no main icon, as on the brand slide, where the logo is drawn instead.
   * An illustrated slide with null would show its disc empty.
   */
  readonly icon: SvgIconComponent | null;
  /**
   * The title and the body are the two parts the factory insists on; the others have defaults.
   */
  readonly title: string;
  readonly body: string;
  /** 0xAARRGGBB. */
  readonly accent: Tint;
  /**
   * The position in the list chooses the place in the illustration: first at the top left, second
   * at the right, third at the bottom left. The view reads these three indexes, so a fourth icon
   * would not be drawn.
   */
  readonly satellites: readonly SvgIconComponent[];
  /** Shows the brand logo instead of the illustration. */
  readonly brand: boolean;
}

/**
 * The defaults come first and the spread after them, so a given part wins. A key passed explicitly
 * as undefined would also win and erase its default. The freeze is shallow: it covers the slide's
 * own properties, while the satellites array is protected by its readonly type.
 */
const slide = (s: Partial<Slide> & Pick<Slide, 'title' | 'body'>): Slide =>
  Object.freeze({ icon: null, accent: 'indigo', satellites: [], brand: false, ...s });

/** The six welcome slides, built on each read so their colours follow the current mode. */
export function slides(): readonly Slide[] {
  // A new array with new objects on each call, so slides from two calls are not equal by identity;
  // compare or key them by something else, such as their position.
  return [
    slide({
      title: 'Bienvenido a Tendaro',
      body: 'Tu punto de venta más simple, más inteligente. Vende rápido, controla tu stock y funciona sin internet.',
      brand: true,
    }),
    slide({
      title: 'Escanea y vende',
      body: 'Apunta la cámara al código de barras: suena un bip y el producto entra solo al carrito. Escanea varios seguidos.',
      icon: QrCodeScannerRounded,
      accent: BrandColors.secondary,
      satellites: [ShoppingCartOutlined, VolumeUpOutlined, FlashOnRounded],
    }),
    slide({
      title: 'Cobra como quieras',
      body: 'Efectivo con cálculo de vuelto, Yape / Plin, tarjeta o pago mixto. Asigna cliente y elige nota de venta, boleta o factura.',
      icon: PointOfSaleRounded,
      accent: 'emeraldDark',
      satellites: [PaymentsOutlined, Smartphone, CreditCard],
    }),
    slide({
      title: 'Nota de venta en PDF',
      body: 'Cada venta genera su comprobante en PDF con tu logo y un código QR. Compártelo por WhatsApp al instante.',
      icon: PictureAsPdfRounded,
      accent: BrandColors.error,
      satellites: [ChatBubbleOutlineOutlined, ShareOutlined, QrCode],
    }),
    slide({
      title: 'Controla tu inventario',
      body: 'Stock en tiempo real, ingresos de mercadería por proveedor, alertas de stock bajo y kardex de cada movimiento.',
      icon: Inventory2Rounded,
      accent: 'amberDark',
      satellites: [WarningRounded, LocalShippingOutlined, SwapVert],
    }),
    slide({
      title: 'Mira cómo va tu negocio',
      body: 'Dashboard con ventas del día, la semana y el mes, ganancia estimada, métodos de pago y productos más vendidos.',
      icon: InsightsRounded,
      accent: 'indigo',
      satellites: [ShowChart, PieChartOutlineOutlined, EmojiEventsOutlined],
    }),
  ];
}
