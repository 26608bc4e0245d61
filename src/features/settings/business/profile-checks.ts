// The business profile form's checks, apart from drawing it.
export interface ProfileFields {
  name: string;
  ruc: string;
  address: string;
  phone: string;
  currency: string;
}

export type ProfileErrors = Partial<Record<keyof ProfileFields, string>>;

export function checkProfile(f: ProfileFields): ProfileErrors {
  const errors: ProfileErrors = {};
  if (f.name.trim() === '') errors.name = 'Requerido';
  // The RUC is optional: blank passes, and other input is measured after trimming, so '
  // 20123456789 ' counts 11 and passes while '2012345678' counts 10 and gets the message.
  const ruc = f.ruc.trim();
  if (ruc !== '' && ruc.length !== 11) errors.ruc = 'El RUC tiene 11 dígitos';
  if (f.currency.trim() === '') errors.currency = 'Requerido';
  return errors;
}
