export { shareSalePdfAction, sendWhatsAppAction } from './sale-note-actions';
export type { StillShown } from './sale-note-actions';
export { SalePdfScreen, openSalePdf } from './sale-pdf-screen';
export { WhatsAppSheet, CHAT_GREEN, CHAT_GREEN_PRESSED } from './whatsapp-sheet';
export { prepareSalePdfShare, readyShare, forgetPreparedShare } from './prepared-share';
export { usePreparedShare } from './use-prepared-share';
