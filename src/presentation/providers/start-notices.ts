// What a start found wrong with the stored data and did about it, told once to the owner.
import { atom } from 'jotai/vanilla';
import { BOX_WORDS } from '@/core/database/box-words';
import type { BoxName } from '@/core/database/box-store';

/** The notices of this start, in the order they happened; emptied once the owner has read them. */
export const startNoticesProvider = atom<readonly string[]>([]);
startNoticesProvider.debugLabel = 'startNoticesProvider';

/**
 * Joins words as a Spanish list: three give "a, b y c", two give "a y b", one is returned alone
 * and none gives an empty string.
 */
function joined(words: string[]): string {
  return words.length < 2 ? words.join('') : `${words.slice(0, -1).join(', ')} y ${words[words.length - 1]}`;
}

/**
 * Builds the notice for boxes whose files could not be read. The number of boxes, not the grammar
 * of their names, picks singular or plural: the sales box alone is still one file. Expects at
 * least one box.
 */
export function setAsideNotice(boxes: readonly BoxName[]): string {
  const what = joined(boxes.map((b) => BOX_WORDS[b]));
  const one = boxes.length === 1;
  // The names carry their article, and Spanish contracts "de el": "el carrito" becomes "del
  // carrito", while "los productos" becomes "de los productos". Only the first name follows the
  // preposition, so only its article matters. The uncontracted form is kept for the later
  // "revisa".
  const ofWhat = what.startsWith('el ') ? `del ${what.slice(3)}` : `de ${what}`;
  return (
    `${one ? 'No se pudo leer el archivo' : 'No se pudieron leer los archivos'} ${ofWhat}: ${one ? 'estaba dañado' : 'estaban dañados'}. ` +
    `Tendaro ${one ? 'lo guardó aparte, sin borrarlo' : 'los guardó aparte, sin borrarlos'}, y abrió con el resto de tus datos. ` +
    `Lo que había en ${one ? 'ese archivo' : 'esos archivos'} no se muestra: revisa ${what} antes de seguir. ` +
    'No borres los datos del sitio, para no perder la copia guardada.'
  );
}

/**
 * The first sentence is the same in both cases; the flag adds the request to check the business
 * details and the word on sale numbering.
 */
export function keptRecordsNotice(settingsRebuilt: boolean): string {
  const kept =
    'No se pudo leer la versión de tus datos. Tendaro conservó tus productos, ventas y demás registros tal como estaban, sin reemplazarlos por la tienda de demostración.';
  if (!settingsRebuilt) return kept;
  return (
    `${kept} Los ajustes del negocio no estaban: revisa el nombre y los datos del negocio en Ajustes. ` +
    'La numeración de las ventas sigue desde la última venta guardada.'
  );
}

/**
 * Differs from the rebuilt case above in that part of the old settings was readable and a copy of
 * the damaged record was kept.
 */
export function salvagedSettingsNotice(): string {
  return (
    'Los ajustes del negocio guardados estaban dañados. Tendaro guardó aparte una copia de cómo estaban y los rehízo con lo que sí se pudo leer: ' +
    'revisa los datos del negocio y las preferencias en Ajustes. Tus ventas, productos y turnos siguen como estaban.'
  );
}

/**
 * The version printed is that of the stored data, not of the running app.
 */
export function otherVersionNotice(version: number): string {
  return (
    `Tus datos eran de otra versión de Tendaro (versión ${version}) y esta no puede usarlos. ` +
    'Se guardó una copia completa aparte, sin borrar nada, y se cargó la tienda de demostración.'
  );
}
