/*
 * Edits the business details and logo in local state and writes them to the store settings in one
 * change. The form starts from a snapshot of the settings; typing and logo picks touch only this
 * page's state until save runs. Saving validates first, then passes through submitForm, which
 * reports the outcome and closes the page or lets the user try again. Picked image files are
 * tracked apart from the form, because a file is stored when it is picked, before anyone knows
 * whether the profile will be saved with it.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { useStore } from 'jotai';
import type { NavHandle } from '@/core/navigation';
import { AppColors } from '@/core/theme';
import { charCount } from '@/core/utils/characters';
import { AppSnack, applyInputFormatters, errorText, FilteringInputFormatter, LengthLimitingInputFormatter, useStoredImage } from '@/core/widgets';
import { submitForm } from '@/presentation/widgets/submit-form';
import { NotAPictureError, pickAndStoreImage, usePickedPictures } from '@/core/platform/pictures';
import { documentsProvider, settingsProvider, storeSettingsProvider } from '@/presentation/providers';
import { useShown } from '@/core/widgets/use-shown';
import { PageFrame } from '@/core/widgets/page-frame';
import { checkProfile, type ProfileErrors, type ProfileFields } from './profile-checks';

/**
 * Applied as the user types, so letters and separators in a pasted RUC are dropped and at most 11
 * digits remain.
 */
const rucFormatters = [new FilteringInputFormatter(/[0-9]/), new LengthLimitingInputFormatter(11)];
const currencyFormatters = [new LengthLimitingInputFormatter(4)];

const adornment = (icon: ReactNode) => ({ input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } });

/** "Datos del negocio": name, RUC, address, phone, currency and logo, stored on "Guardar". */
export function BusinessProfileScreen({ nav }: { nav?: NavHandle<void> }) {
  const store = useStore();
  const shown = useShown();
  // Read once: changes made elsewhere while the page is open are not picked up.
  const [initial] = useState(() => store.get(storeSettingsProvider));
  // Text fields need a string, so optional details that are not set start out empty.
  const [fields, setFields] = useState<ProfileFields>({
    name: initial.businessName,
    ruc: initial.ruc ?? '',
    address: initial.address ?? '',
    phone: initial.phone ?? '',
    currency: initial.currencySymbol,
  });
  // The logo as chosen on this page; null means none. It reaches the settings only on save, so
  // "Quitar logo" can be undone by leaving without saving.
  const [logo, setLogo] = useState<string | null>(initial.logoPath);
  const pictures = usePickedPictures(store.get(documentsProvider));
  const [errors, setErrors] = useState<ProfileErrors>({});
  const logoUrl = useStoredImage(logo);
  // A ref changes at once, while state would wait for the next render and let a quick second tap
  // start another save.
  const saving = useRef(false);

  // Builds on the latest fields, so two updates before a render do not overwrite each other.
  const set = (key: keyof ProfileFields, text: string) => setFields((f) => ({ ...f, [key]: text }));

  const pickLogo = async () => {
    try {
      const path = await pickAndStoreImage(store.get(documentsProvider), 'logo');
      // Recorded even if the page has closed meanwhile, since the file is already stored and has
      // to be accounted for. Only the visible logo depends on the page still being shown.
      if (path) pictures.picked(path);
      // An empty result means no picture was chosen, and the current logo stays.
      if (path && shown()) setLogo(path);
    } catch (error) {
      // the logo stays as it was
      if (error instanceof NotAPictureError && shown()) AppSnack.error(errorText(error));
    }
  };

  const save = async () => {
    if (saving.current) return;
    const found = checkProfile(fields);
    setErrors(found);
    // checkProfile returns an entry only for fields with a problem, so no keys means the form is
    // valid. Leaving here, before the saving flag is set, keeps the button usable after a
    // correction.
    if (Object.keys(found).length > 0) return;
    saving.current = true;
    let replaced: string | null = null;
    const change = async () => {
      await settingsProvider.notifier(store).change((s) => {
        // Taken from the settings being changed, not from the snapshot read at opening, so it
        // names the logo that this save really replaces.
        replaced = s.logoPath;
        // Values are trimmed on storing, not while typing, which would swallow the space between
        // two words. Optional details left blank are stored as empty strings.
        return s.copyWith({
          businessName: fields.name.trim(),
          ruc: fields.ruc.trim(),
          address: fields.address.trim(),
          phone: fields.phone.trim(),
          currencySymbol: fields.currency.trim(),
          logoPath: logo,
          clearLogo: logo === null,
        });
      });
      // Runs only after the settings change has succeeded. If that fails, the pictures are not
      // told of a replacement that never took place.
      pictures.saved(logo, replaced);
    };
    // a failure leaves the page open; nothing was stored
    await submitForm(change, {
      shown,
      failure: 'No se pudo guardar',
      // The saving flag is left set here, so another tap while the page is closing cannot save a
      // second time.
      done: () => {
        AppSnack.success('Datos del negocio guardados');
        nav?.close();
      },
      // Releases the saving flag so that "Guardar" works again on a page that stays open.
      reopen: () => {
        saving.current = false;
      },
    });
  };

  // Draws one field bound to its key. extra is spread last and replaces whole props, so a caller
  // that passes slotProps must include the icon adornment again, and one that passes onChange
  // takes over storing the text.
  const field = (key: keyof ProfileFields, label: string, icon: ReactNode, extra: Record<string, unknown> = {}) => (
    <TextField
      fullWidth
      margin="normal"
      label={label}
      value={fields[key]}
      error={errors[key] != null}
      helperText={errors[key]}
      slotProps={adornment(icon)}
      onChange={(e) => set(key, e.target.value)}
      {...extra}
    />
  );

  return (
    <PageFrame
      title="Datos del negocio"
      nav={nav}
      bottom={
        <Box sx={{ p: 2, pb: 'calc(16px + env(safe-area-inset-bottom))', borderTop: `1px solid ${AppColors.border}`, bgcolor: AppColors.surface }}>
          <Button fullWidth size="large" variant="contained" startIcon={<SaveOutlined />} onClick={() => void save()}>
            Guardar
          </Button>
        </Box>
      }
    >
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ p: 2 }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
          <ButtonBase
            aria-label="Logo del negocio"
            onClick={() => void pickLogo()}
            sx={{
              width: 110,
              height: 110,
              // A rounded square: a square logo keeps its corners.
              borderRadius: '16px',
              border: `1px solid ${AppColors.border}`,
              bgcolor: AppColors.surface,
              overflow: 'hidden',
              display: 'flex',
              flexDirection: 'column',
              gap: 0.5,
            }}
          >
            {logoUrl ? (
              <img src={logoUrl} alt="Logo" style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
            ) : (
              <>
                <AddPhotoAlternateOutlined sx={{ color: AppColors.textMuted }} />
                <Typography sx={{ fontSize: 12, color: AppColors.textMuted }}>Logo (opcional)</Typography>
              </>
            )}
          </ButtonBase>
          {logo !== null && (
            <Button size="small" onClick={() => setLogo(null)}>
              Quitar logo
            </Button>
          )}
        </Box>
        {field('name', 'Nombre del negocio', <StorefrontOutlined />, {
          slotProps: { ...adornment(<StorefrontOutlined />), htmlInput: { autoCapitalize: 'words' } },
        })}
        {field('ruc', 'RUC (opcional)', <BadgeOutlined />, {
          // Replaces the plain handler so the text is formatted before it is stored; the old value
          // goes along because the formatters compare it with the new one.
          onChange: (e: React.ChangeEvent<HTMLInputElement>) => set('ruc', applyInputFormatters(rucFormatters, fields.ruc, e.target.value)),
          slotProps: { ...adornment(<BadgeOutlined />), htmlInput: { inputMode: 'numeric' } },
        })}
        {field('address', 'Dirección (opcional)', <PlaceOutlined />)}
        {field('phone', 'Teléfono (opcional)', <PhoneOutlined />, {
          slotProps: { ...adornment(<PhoneOutlined />), htmlInput: { inputMode: 'tel' } },
          type: 'tel',
        })}
        {field('currency', 'Moneda predeterminada', <PaymentsOutlined />, {
          // Input stops at four characters, and the helper line counts them: "S/" reads "2/4". A
          // validation error takes the counter's place.
          onChange: (e: React.ChangeEvent<HTMLInputElement>) =>
            set('currency', applyInputFormatters(currencyFormatters, fields.currency, e.target.value)),
          helperText: errors.currency ?? `${charCount(fields.currency)}/4`,
        })}
      </Box>
    </PageFrame>
  );
}
