/** The data file of a box is damaged at its start and was left as it is. */
export class BoxUnreadableError extends Error {
  constructor(readonly box: string) {
    super(`No se puede leer la caja "${box}": su archivo está dañado desde el principio`);
    this.name = 'BoxUnreadableError';
  }
}

/** Another tab, window or process has the boxes open. */
export class BoxesLockedError extends Error {
  constructor(readonly box: string) {
    super('Tendaro ya está abierto en otra pestaña o ventana. Ciérrala y vuelve a cargar esta página.');
    this.name = 'BoxesLockedError';
  }
}

/** Where the store's notices go (repaired tails, restored copies, failed compactions). */
export type NoticeSink = (text: string) => void;

export const warnNotice: NoticeSink = (text) => console.warn(text);
