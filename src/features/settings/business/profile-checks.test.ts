/*
 * Runs checkProfile on a valid profile with one change per case and compares the whole error
 * object, so an unexpected extra error fails a case as well.
 */
import { describe, expect, it } from 'vitest';
import { checkProfile } from './profile-checks';

const ok = { name: 'Bodega Rosa', ruc: '', address: '', phone: '', currency: 'S/' };

describe('business profile checks', () => {
  it.each([
    [{}, {}],
    [{ ruc: '20123456789' }, {}],
    [{ ruc: '2012345678' }, { ruc: 'El RUC tiene 11 dígitos' }],
    [{ name: '   ' }, { name: 'Requerido' }],
    [{ currency: '  ', name: '' }, { currency: 'Requerido', name: 'Requerido' }],
  ])('%o gives %o', (change, errors) => {
    expect(checkProfile({ ...ok, ...change })).toEqual(errors);
  });
});
