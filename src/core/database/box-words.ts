// How the owner's screens name what each box holds.
import type { BoxName } from './box-store';

/** What a box holds, in words for the owner ("las ventas"). */
export const BOX_WORDS: Record<BoxName, string> = {
  products: 'los productos',
  categories: 'las categorías',
  suppliers: 'los proveedores',
  customers: 'los clientes',
  movements: 'los movimientos de inventario',
  purchases: 'las compras',
  sales: 'las ventas',
  cart: 'el carrito',
  cash_sessions: 'los turnos de caja',
  sellers: 'los vendedores',
  credit_payments: 'los abonos de crédito',
  yape_payments: 'los pagos de Yape y Plin',
  settings: 'los ajustes del negocio',
};

/** One record of a box, in words for the owner ("una de las ventas guardadas"). */
export const RECORD_WORDS: Record<BoxName, string> = {
  products: 'uno de los productos guardados',
  categories: 'una de las categorías guardadas',
  suppliers: 'uno de los proveedores guardados',
  customers: 'uno de los clientes guardados',
  movements: 'uno de los movimientos de inventario guardados',
  purchases: 'una de las compras guardadas',
  sales: 'una de las ventas guardadas',
  cart: 'el carrito guardado',
  cash_sessions: 'uno de los turnos de caja guardados',
  sellers: 'uno de los vendedores guardados',
  credit_payments: 'uno de los abonos de crédito guardados',
  yape_payments: 'uno de los pagos de Yape y Plin guardados',
  settings: 'los ajustes del negocio guardados',
};

/** A stored record that cannot be read: `message` is for the owner, `detail` for whoever repairs it. */
export class DamagedRecordError extends Error {
  constructor(
    readonly box: string,
    readonly detail: string,
    options?: { cause?: unknown },
  ) {
    const words = RECORD_WORDS[box as BoxName];
    super(
      box === 'settings'
        ? 'No se pueden leer los ajustes del negocio porque sus datos están dañados. Cierra y vuelve a abrir Tendaro: al iniciar, los ajustes se reparan con lo que sí se puede leer.'
        : `No se puede leer ${words ?? 'un registro guardado'}: sus datos están dañados. ` +
            `Mientras tanto no se pueden mostrar ${BOX_WORDS[box as BoxName] ?? 'esos datos'}. ` +
            'Tus datos no se borraron: no borres los datos del sitio y pide ayuda para recuperarlos.',
      options,
    );
    this.name = 'DamagedRecordError';
  }
}
