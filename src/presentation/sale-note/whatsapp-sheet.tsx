/*
 * Lets the user check or type a mobile number, read the message and open the customer's chat. Each
 * render derives the usable number and the error from the typed text, and the number together with
 * `sending` decides whether the button works. Sending ends in one of three ways: a rejection keeps
 * the sheet open for another try, a true answer closes it, and a false answer closes it with a
 * warning. After the wait `shown` is asked first, since the user may have dismissed the sheet
 * meanwhile.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import Send from '@mui/icons-material/Send';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { useAtomValue, useStore } from 'jotai';
import type { NavHandle } from '@/core/navigation';
import { toWhatsAppNumber } from '@/core/platform/native';
import { AppColors, argbToCss, BrandColors } from '@/core/theme';
import { applyInputFormatters, AppSnack, FilteringInputFormatter, LengthLimitingInputFormatter, messageFloorAttrs, useShown } from '@/core/widgets';
import type { Sale } from '@/domain/entities';
import { saleSummaryText, sendSaleSummaryByWhatsApp, storeSettingsProvider } from '@/presentation/providers';

export const CHAT_GREEN = argbToCss(BrandColors.chat);
export const CHAT_GREEN_PRESSED = argbToCss(BrandColors.chatPressed);

/**
 * Sixteen characters leave room for a spaced number with its country code: "+51 987 654 321" takes
 * 15. The formatters run on typed changes only, so a phone taken from the sale enters the field as
 * stored.
 */
const phoneFormatters = [new FilteringInputFormatter(/[0-9+ ]/), new LengthLimitingInputFormatter(16)];

/** Asks for the customer's mobile and opens a chat with the sale's summary. */
export function WhatsAppSheet({ sale, nav }: { sale: Sale; nav: NavHandle<void> }) {
  const store = useStore();
  const settings = useAtomValue(storeSettingsProvider);
  // Starts from the customer's phone, if any. Edits stay in this sheet; the sale is not changed.
  const [phone, setPhone] = useState(sale.customerPhone ?? '');
  const [sending, setSending] = useState(false);
  const shown = useShown();

  // Null stands for a text that gives no usable number; it disables the button and stops `send`.
  const number = toWhatsAppNumber(phone);
  // A field that is empty or holds only spaces is not marked as wrong, so the sheet does not open
  // with an error.
  const showError = phone.trim() !== '' && number === null;
  // Asterisks mark bold text in WhatsApp and would only clutter the preview: "*Total*" reads
  // "Total" here. The stripped text is for display; `send` passes the sale, not this string.
  const preview = saleSummaryText(sale, settings).replace(/\*/g, '');

  const send = async () => {
    // The null test also narrows the type, so the call below gets a real number.
    if (number === null || sending) return;
    // Only sets state. No `await` may come before the call below, or it would no longer run within
    // the tap.
    setSending(true);
    let opened: boolean;
    try {
      // Called straight from the tap: the chat link opens only inside it.
      opened = await sendSaleSummaryByWhatsApp(store, sale, number);
    } catch {
      if (shown()) {
        // Frees the button again; the sheet and the typed number stay for the next try.
        setSending(false);
        AppSnack.error('No se pudo abrir WhatsApp');
      }
      // Without this return a failed send would go on to close the sheet, and `opened` would be
      // read unassigned.
      return;
    }
    if (!shown()) return;
    // `sending` stays true on this path, so the button remains disabled while the sheet goes away.
    nav.close();
    // A false answer is not a failure: the sheet has closed as usual and the user is only told to
    // pick another app.
    if (!opened) AppSnack.warning('WhatsApp no está instalado; elige otra app para enviar.');
  };

  return (
    <Box
      role="region"
      aria-label="Enviar por WhatsApp"
      sx={{ p: 2.5, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5, overflowY: 'auto' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <WhatsApp sx={{ color: CHAT_GREEN }} />
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
          Enviar por WhatsApp
        </Typography>
      </Box>
      <Typography sx={{ color: AppColors.textMuted, fontSize: 14 }}>
        {sale.customerName == null
          ? 'Escribe el celular del cliente. Se abrirá su chat con el resumen de la venta.'
          : `Se abrirá el chat de ${sale.customerName} con el resumen de la venta.`}
      </Typography>
      <TextField
        label="Celular del cliente"
        placeholder="987 654 321"
        value={phone}
        autoFocus={!sale.customerPhone}
        onChange={(e) => setPhone(applyInputFormatters(phoneFormatters, phone, e.target.value))}
        error={showError}
        helperText={showError ? 'Ingresa un celular válido (9 dígitos)' : undefined}
        slotProps={{
          htmlInput: { inputMode: 'tel', type: 'tel' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <PhoneOutlined />
              </InputAdornment>
            ),
          },
        }}
      />
      <Typography sx={{ color: AppColors.textMuted, fontSize: 14 }}>Mensaje</Typography>
      {/* A region the keyboard can reach, so a long message scrolls without a pointer. */}
      <Box
        role="region"
        aria-label="Mensaje"
        tabIndex={0}
        sx={{
          bgcolor: AppColors.successBg,
          borderRadius: 3,
          p: 1.5,
          maxHeight: 220,
          overflowY: 'auto',
          whiteSpace: 'pre-wrap',
          fontSize: 13.5,
          color: AppColors.textPrimary,
        }}
      >
        {preview}
      </Box>
      <Button
        // A failed send's message floats above the button, which stays free for the next try.
        {...messageFloorAttrs}
        variant="contained"
        size="large"
        startIcon={<Send />}
        disabled={number === null || sending}
        onClick={() => void send()}
        sx={{ bgcolor: CHAT_GREEN, '&:hover': { bgcolor: CHAT_GREEN_PRESSED }, fontWeight: 700 }}
      >
        Abrir chat de WhatsApp
      </Button>
      <Typography sx={{ color: AppColors.textMuted, fontSize: 12, textAlign: 'center' }}>
        El mensaje no se envía solo: revisa y pulsa enviar en WhatsApp. Para enviar el PDF usa "Compartir PDF".
      </Typography>
    </Box>
  );
}
