// Colours of scenes that look the same in both modes: white words on fills, paper, the sale's
// success page, the scanner, the tour, hero cards and message bars.
import { argbToCss, withOpacity } from './color.ts';

const WHITE = 0xffffffff;

/** White words and marks on a brand, product or tone fill. */
export const onFill = argbToCss(WHITE);
/** Secondary words on a hero card or another deep fill. */
export const onFillSoft = withOpacity(WHITE, 0.7);

/** Grounds that stand for paper (QR codes, photos, previews of printed pages) stay white. */
export const PaperColors = {
  ground: argbToCss(WHITE),
  edge: argbToCss(0xffe2e8f0),
  /** An empty slot's icon; ornament only, beside its words. */
  placeholderIcon: argbToCss(0xff94a3b8),
  missingIcon: argbToCss(0xff9e9e9e),
  missingWords: argbToCss(0xff757575),
  /** The unticked ring of a tile's selection mark, on its white disc. */
  unticked: 'rgba(0, 0, 0, 0.38)',
} as const;

/** Soft shadows under floating cards and bars. */
export const Shadows = {
  bar: '0 -6px 24px rgba(11, 16, 32, 0.08)',
  slideIcon: '0 4px 14px rgba(15, 23, 42, 0.14)',
  tourCard: '0 12px 40px rgba(0, 0, 0, 0.35)',
  receipt: 'drop-shadow(0 2px 4px rgba(0,0,0,0.18))',
} as const;

/** The printed receipt and sale note: ink on white paper whatever the theme (0xAARRGGBB). */
export const ReceiptColors = {
  paper: WHITE,
  ink: 0xff1f2430,
  grey: 0xff6b7280,
  rule: 0xffb8bec9,
  accent: 0xffb45309,
  /** The voided mark of the PDF. */
  voidedMark: 0xfff44336,
  /** The voided mark on the screen preview: a red that reads on white. */
  voidedWords: 0xffdc2626,
  /** The barcode's bars on the screen preview. */
  previewBars: 0xff000000,
} as const;

/** Product labels print in black (0xAARRGGBB). */
export const LabelColors = {
  ink: 0xff000000,
} as const;

/** The finished sale's page. */
export const SuccessColors = {
  green: '#00E676',
  credit: '#FFC857',
  /** The check mark's stroke. */
  tick: '#FFFFFF',
  header: 'linear-gradient(135deg, #0B1220, #1E2BD6, #2B3BFF)',
  /** The phone drawn under the receipt. */
  phoneBody: '#1F2937',
  phoneSlot: '#000',
  /** The paper pieces bursting from the check mark. */
  burst: ['#00E676', '#2B3BFF', '#FFC857', '#EB6834', '#FFFFFF', '#6F7BFF'],
} as const;

/** The camera page: a dark scene in both modes. */
export const ScannerColors = {
  background: '#0B1020',
  frame: '#2DD4BF',
  flash: '#10B981',
  pill: 'rgba(11, 16, 32, 0.62)',
  pillHover: 'rgba(11, 16, 32, 0.8)',
  torchOn: '#F59E0B',
  torchOnHover: '#D97706',
  disabledWords: 'rgba(255, 255, 255, 0.38)',
  outline: 'rgba(255, 255, 255, 0.5)',
  link: '#5EEAD4',
  paused: '#F59E0B',
  processing: '#7C3AED',
  ready: '#10B981',
  starting: 'rgba(255, 255, 255, 0.54)',
  spinner: 'rgba(255, 255, 255, 0.7)',
  veil: 'rgba(11, 16, 32, 0.94)',
  /** Canvas: the dimmed area around the frame and the scan line's violet fading at both ends. */
  mask: 'rgba(0, 0, 0, 0.38)',
  scanLineEdge: 'rgba(124, 58, 237, 0)',
  scanLineMiddle: 'rgba(167, 139, 250, 1)',
} as const;

/** The guided tour's veil and spotlight ring. */
export const TourColors = {
  dim: 'rgba(11, 16, 32, 0.85)',
  ring: '#2DD4BF',
} as const;

/** Hero cards with white words. */
export const HeroColors = {
  salesHistory: 'linear-gradient(135deg, #2B3BFF 0%, #5B4BFF 100%)',
  report: 'linear-gradient(135deg, #2B3BFF 0%, #4F5BFF 60%, #6F7BFF 100%)',
  profit: 'linear-gradient(135deg, #065F46 0%, #047857 55%, #0F766E 100%)',
  walletPurple: '#742284',
  walletPurpleLight: '#A03AB5',
  /** The profit card's change pill and figure on its dark green. */
  profitUp: '#00E676',
  profitUpGround: 'rgba(0, 230, 118, 0.18)',
  profitDown: '#FF8A80',
} as const;

/** Message bars: the plain bar and its action's words. */
export const SnackColors = {
  plain: '#1E293B',
  action: '#A5B4FC',
} as const;
