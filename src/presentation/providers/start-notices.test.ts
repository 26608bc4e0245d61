/*
 * Checks the opening words of the set-aside notice for one feminine plural name, one masculine
 * singular name and a list of three, which covers the contraction, the joining and the switch to
 * plural.
 */
import { describe, expect, it } from 'vitest';
import type { BoxName } from '@/core/database/box-store';
import { setAsideNotice } from './start-notices';

describe('the notice of boxes set aside', () => {
  it.each<[BoxName[], string]>([
    [['sales'], 'No se pudo leer el archivo de las ventas: estaba dañado. Tendaro lo guardó aparte, sin borrarlo,'],
    [['cart'], 'No se pudo leer el archivo del carrito: estaba dañado.'],
    [['products', 'customers', 'settings'], 'No se pudieron leer los archivos de los productos, los clientes y los ajustes del negocio: estaban dañados. Tendaro los guardó aparte, sin borrarlos,'],
  ])('names %j in words', (boxes, start) => {
    // Only the start is compared, so the later advice can be reworded without touching these rows.
    expect(setAsideNotice(boxes).startsWith(start)).toBe(true);
  });
});
