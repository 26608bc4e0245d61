export { SaleSuccessScreen, openSaleSuccess } from './sale-success-screen';
export { SaleReceipt } from './sale-receipt';
export { burstPieces, piecePose, seededRandom } from './burst';
export type { BurstPiece, PiecePose } from './burst';
