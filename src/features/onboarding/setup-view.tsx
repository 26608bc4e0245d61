/*
 * Draws the first-run form that gathers the business name, RUC and phone and, while no cash shift
 * is open, the seller's name and the opening amount. Typed text lives in one fields object, which
 * textField reads from and writes back to. Submitting runs checkSetup first; if it reports errors
 * they appear under the fields and nothing is stored, otherwise saveSetup runs and then onDone.
 * The second button goes straight to onDone. Both paths share the saving flag, which disables the
 * two buttons, and the same failure handler.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import LockOpenOutlined from '@mui/icons-material/LockOpenOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PointOfSaleOutlined from '@mui/icons-material/PointOfSaleOutlined';
import RocketLaunchOutlined from '@mui/icons-material/RocketLaunchOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { useAtomValue, useStore } from 'jotai';
import { BrandMark, TendaroLogo } from '@/core/brand';
import { AppColors, argbToCss, BrandColors, onFill } from '@/core/theme';
import { applyInputFormatters, AppSnack, NumericInput, useShown } from '@/core/widgets';
import { failureText } from '@/presentation/widgets/failure-text';
import { formatDateTime, formatMoney } from '@/core/utils/money';
import { currencyProvider, currentCashSessionProvider, storeSettingsProvider } from '@/presentation/providers';
import { checkSetup, hasErrors, rucFormatters, saveSetup, type SetupErrors, type SetupFields } from './setup-form';


/**
 * Builds the start slot of a text field. The span is left out when text is undefined, so a field
 * without a prefix gets no extra margin after its icon.
 */
function adornment(icon: ReactNode, text?: string) {
  return (
    <InputAdornment position="start">
      {icon}
      {text !== undefined && <Box component="span" sx={{ ml: 1 }}>{text}</Box>}
    </InputAdornment>
  );
}

/** The first run's set-up page: the business data for the sale notes and the first shift. */
export function SetupView({ onDone }: { onDone: () => Promise<void> }) {
  // The store itself is needed besides the atom hooks: it gives a one-time read for the starting
  // values, and saveSetup receives it as an argument.
  const store = useStore();
  // A null shift decides two things that must stay in step: whether the seller and amount fields
  // are drawn, and the flag given to checkSetup. If they differed, a person could be refused over
  // a field that is not on the page.
  const shift = useAtomValue(currentCashSessionProvider);
  // Passed both to the prefix of the amount field and to formatMoney, so the two branches of the
  // cash section show the same symbol.
  const symbol = useAtomValue(currencyProvider);
  // The business data starts from the record as it was when the page was first drawn.
  const [initial] = useState(() => store.get(storeSettingsProvider));
  // A null ruc or phone becomes an empty string because the inputs are controlled and need a
  // string value. The initializer runs once, so a later change of the stored settings does not
  // overwrite what is being typed.
  const [fields, setFields] = useState<SetupFields>(() => ({
    name: initial.businessName,
    ruc: initial.ruc ?? '',
    phone: initial.phone ?? '',
    sellerName: '',
    openingAmount: '50.00',
  }));
  // Replaced as a whole on each submit and not touched by typing, so a message stays under its
  // field until the next attempt.
  const [errors, setErrors] = useState<SetupErrors>({});
  // True from the moment an action starts. It goes back to false in the failure handler alone;
  // after a success the buttons stay disabled while onDone's effect takes hold.
  const [saving, setSaving] = useState(false);
  // A function, not a value: it is called after the awaits, when the answer may differ from the
  // one at render time.
  const shown = useShown();

  // Takes the key first and returns the setter for that field. The updater form merges into the
  // latest state, so two changes before a redraw do not drop one another.
  const set = (key: keyof SetupFields) => (text: string) => setFields((f) => ({ ...f, [key]: text }));

  // Shared end of both actions when a promise rejects. It frees the buttons for another try and
  // shows the reason; when shown() is false it does neither.
  const fail = (error: unknown) => {
    if (!shown()) return;
    setSaving(false);
    AppSnack.error(failureText('No se pudo guardar', error));
  };

  const save = async () => {
    if (saving) return;
    // Kept in a local because setErrors takes effect on the next render; reading errors here would
    // still give the result of the previous attempt.
    const found = checkSetup(fields, shift !== null);
    setErrors(found);
    if (hasErrors(found)) return;
    setSaving(true);
    try {
      // The order matters: onDone runs after saveSetup has resolved, so a rejected save keeps the
      // person on this page with the typed data intact.
      await saveSetup(store, fields);
      await onDone();
    } catch (error) {
      fail(error);
    }
  };

  // Leaves without checking or storing the fields. It still sets the saving flag, so the form
  // cannot be submitted from the redrawn page while onDone is running.
  const later = async () => {
    if (saving) return;
    setSaving(true);
    try {
      await onDone();
    } catch (error) {
      fail(error);
    }
  };

  // A plain function called during render, not a component. A component defined in here would be a
  // new type on each render, and React would remount the input and lose the focus at each
  // keystroke.
  const textField = (
    key: keyof SetupFields,
    label: string,
    icon: ReactNode,
    extra: { inputMode?: 'numeric' | 'tel' | 'decimal'; words?: boolean; filter?: (old: string, typed: string) => string; prefix?: string; helper?: string } = {},
  ) => {
    // The error type may lack some of the field keys, hence the test with "in" before the cast. A
    // message found here takes the place of the helper text; without one the helper, if given, is
    // shown.
    const error = key in errors ? errors[key as keyof SetupErrors] : undefined;
    return (
      <TextField
        fullWidth
        label={label}
        value={fields[key]}
        error={error !== undefined}
        helperText={error ?? extra.helper}
        onChange={(e) => set(key)(extra.filter ? extra.filter(fields[key], e.target.value) : e.target.value)}
        slotProps={{
          htmlInput: {
            inputMode: extra.inputMode,
            autoCapitalize: extra.words ? 'words' : undefined,
            autoComplete: 'off',
            type: extra.inputMode === 'tel' ? 'tel' : 'text',
          },
          input: { startAdornment: adornment(icon, extra.prefix) },
        }}
      />
    );
  };

  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      <Box
        component="form"
        noValidate
        aria-label="Configura tu negocio"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page before the
          // save could finish.
          e.preventDefault();
          // The promise can be dropped because save catches rejections from its awaited calls and
          // reports them through fail.
          void save();
        }}
        sx={{ px: 3, py: 2, display: 'flex', flexDirection: 'column', gap: 2, maxWidth: 520, mx: 'auto' }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <TendaroLogo mark={BrandMark.isotipo} height={64} />
        </Box>
        <Typography component="h2" sx={{ textAlign: 'center', fontSize: 22, fontWeight: 900, color: AppColors.textPrimary }}>
          Configura tu negocio
        </Typography>
        <Typography sx={{ textAlign: 'center', color: AppColors.textMuted, mt: -1 }}>
          Estos datos aparecen en tus notas de venta. Puedes cambiarlos cuando quieras en Ajustes.
        </Typography>
        {textField('name', 'Nombre del negocio', <StorefrontOutlined />, { words: true })}
        {textField('ruc', 'RUC (opcional)', <BadgeOutlined />, {
          inputMode: 'numeric',
          // The filter receives the text before and after the keystroke, and what it returns is
          // what gets stored, so a refused character does not reach the state.
          filter: (old, typed) => applyInputFormatters(rucFormatters(), old, typed),
        })}
        {textField('phone', 'Teléfono (opcional)', <PhoneOutlined />, { inputMode: 'tel' })}
        <Typography component="h3" sx={{ fontWeight: 800, color: AppColors.textPrimary, mt: 1 }}>
          Caja
        </Typography>
        {shift === null ? (
          <>
            {textField('sellerName', 'Tu nombre (quien atiende la caja)', <BadgeOutlined />, { words: true })}
            {textField('openingAmount', 'Monto inicial en caja', <PointOfSaleOutlined />, {
              inputMode: 'decimal',
              prefix: `${symbol} `,
              helper: 'La caja se abre con la fecha y hora de este momento',
              // Same path as the RUC field, with the money formatters. The currency symbol is an
              // adornment, so it does not become part of the stored text.
              filter: (old, typed) => applyInputFormatters(NumericInput.money, old, typed),
            })}
          </>
        ) : (
          <Box
            role="status"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              p: 2,
              borderRadius: 3,
              bgcolor: AppColors.successBg,
              color: AppColors.emeraldDark,
            }}
          >
            <LockOpenOutlined aria-hidden />
            <Typography sx={{ color: AppColors.emeraldDark, fontWeight: 600 }}>
              {`La caja ya está abierta desde ${formatDateTime(shift.openedAt)} con `}
              {/* The amount never parts from its symbol at a line break. */}
              <Box component="span" sx={{ whiteSpace: 'nowrap' }}>{formatMoney(shift.openingAmount, symbol)}</Box>
              {'.'}
            </Typography>
          </Box>
        )}
        <Button
          type="submit"
          variant="contained"
          size="large"
          disabled={saving}
          startIcon={<RocketLaunchOutlined />}
          sx={{ bgcolor: argbToCss(BrandColors.success), color: onFill, '&:hover': { bgcolor: argbToCss(BrandColors.success) }, py: 1.5, fontWeight: 800 }}
        >
          Comenzar a vender
        </Button>
        <Button disabled={saving} onClick={() => void later()}>
          Configurar después
        </Button>
      </Box>
    </Box>
  );
}
