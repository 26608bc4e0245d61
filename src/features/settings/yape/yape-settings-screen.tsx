/*
 * Lets the shop choose between Yape and Plin, keep one QR picture per wallet and, where detection
 * is available, have Yape payments read from notifications. Settings come from a provider and are
 * changed through its notifier, so the page redraws from what the notifier publishes and not from
 * local copies. Picture files are handled around those changes: a new file is stored before the
 * settings point to it, and an old one is deleted only after they have let go of it. The phone's
 * permission state is the only thing kept locally, and it is asked for again when the page returns
 * to the foreground.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import BatterySaverOutlined from '@mui/icons-material/BatterySaverOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import ErrorIcon from '@mui/icons-material/Error';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import PhoneAndroidOutlined from '@mui/icons-material/PhoneAndroidOutlined';
import QrCode2 from '@mui/icons-material/QrCode2';
import { useAtomValue, useStore } from 'jotai';
import type { NavHandle } from '@/core/navigation';
import { NativeBridge, type YapeDeviceStatus } from '@/core/platform/native';
import { AppColors, argbToCss, BrandColors, PaperColors } from '@/core/theme';
import { AppSnack, confirmDialog, SectionTitle, useStoredImage } from '@/core/widgets';
import { failureText } from '@/presentation/widgets/failure-text';
import { deleteReplacedFile } from '@/core/platform/files/replaced-file';
import {
  documentsProvider,
  setYapeCapture,
  settingsProvider,
  settingsRepositoryProvider,
  storeSettingsProvider,
  yapeDetectionAvailableProvider,
} from '@/presentation/providers';
import { PageFrame } from '@/core/widgets/page-frame';
import { useShown } from '@/core/widgets/use-shown';
import { importQrImage } from './qr-import';

// Read on each draw: the palette follows the mode in force.
const muted = () => ({ color: AppColors.textMuted, fontSize: 14, px: 2 }) as const;

/**
 * Shows one wallet's picture, or a placeholder with an upload button. The caller gives it a
 * different key per wallet, so switching wallets mounts a new tile and no image state carries over
 * from the other one. The remove button sits outside the CardActionArea, so tapping it does not
 * also open the picker.
 */
function _QrTile({ label, path, onPick, onRemove }: { label: string; path: string | null; onPick: () => void; onRemove: () => void }) {
  const url = useStoredImage(path);
  // Judged by the loaded image and not by the path: while useStoredImage gives null, the tile
  // offers "Subir" and hides the remove button, even if a path is set.
  const exists = url !== null;
  return (
    <Card variant="outlined" sx={{ width: 220, mx: 'auto', borderRadius: 3 }}>
      <CardActionArea onClick={onPick} sx={{ p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box
          sx={{
            width: '100%',
            aspectRatio: '1',
            bgcolor: PaperColors.ground,
            border: `1px solid ${AppColors.border}`,
            borderRadius: 2,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            overflow: 'hidden',
          }}
        >
          {exists ? (
            <img src={url} alt={`QR de ${label}`} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
          ) : (
            <AddPhotoAlternateOutlined sx={{ fontSize: 40, color: PaperColors.placeholderIcon }} />
          )}
        </Box>
        <Typography sx={{ fontWeight: 700 }}>{`QR ${label}`}</Typography>
      </CardActionArea>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', pb: 1 }}>
        <Button size="small" onClick={onPick}>
          {exists ? 'Cambiar' : 'Subir'}
        </Button>
        {exists && (
          <Tooltip title="Quitar">
            <IconButton aria-label="Quitar" size="small" onClick={onRemove}>
              <DeleteOutline fontSize="small" />
            </IconButton>
          </Tooltip>
        )}
      </Box>
    </Card>
  );
}

/**
 * One line of the device status: a green tick or a red error icon, with an optional hint and a
 * button that solves the problem. The text may shrink and wrap, while the action keeps its width.
 */
function _Check({ ok, title, hint, action }: { ok: boolean; title: string; hint?: string; action?: ReactNode }) {
  return (
    // The action sits in the row's flow, not over it, so a wide button never covers the hint.
    <ListItem component="div" sx={{ gap: 1 }}>
      <ListItemIcon>
        {ok ? <CheckCircle sx={{ color: argbToCss(BrandColors.success) }} /> : <ErrorIcon sx={{ color: argbToCss(BrandColors.error) }} />}
      </ListItemIcon>
      <ListItemText primary={title} secondary={hint} slotProps={{ primary: { sx: { fontWeight: 600 } } }} sx={{ minWidth: 0, overflowWrap: 'anywhere' }} />
      {action && <Box sx={{ flex: 'none' }}>{action}</Box>}
    </ListItem>
  );
}

/**
 * Steps for lifting Android's restricted settings block, drawn only while notification access is
 * missing. They quote the labels of two buttons, the one at the end of this note and "Conceder" in
 * the check row above it, so a renamed button needs its step changed too.
 */
function _RestrictedSettingsHelp() {
  const amber = AppColors.amberDark;
  // Each text is also its React key, so no two lines may be equal.
  const lines = [
    '1. Toca "Abrir información de Tendaro".',
    '2. Toca los tres puntos ⋮ arriba a la derecha.',
    '3. Elige "Permitir ajustes restringidos" y confirma con tu PIN o huella.',
    '4. Vuelve aquí y toca "Conceder".',
    'Si no aparece la opción, intenta primero "Conceder" una vez y repite.',
  ];
  return (
    <Box sx={{ mx: 2, mb: 1.5, p: 1.5, borderRadius: 2, bgcolor: AppColors.warningBg, color: amber }}>
      <Typography sx={{ fontWeight: 700, color: amber, mb: 0.5 }}>¿Android dice que el acceso está restringido o denegado?</Typography>
      {lines.map((line) => (
        <Typography key={line} sx={{ fontSize: 13, color: amber }}>
          {line}
        </Typography>
      ))}
      {/* In the note's amber: the indigo of buttons does not read on the amber tint in dark mode. */}
      <Button variant="outlined" color="inherit" size="small" startIcon={<InfoOutlined />} sx={{ mt: 1 }} onClick={() => void NativeBridge.openAppSettings()}>
        Abrir información de Tendaro
      </Button>
    </Box>
  );
}

/** "Yape y Plin": the wallet the shop charges with, its QR picture and Yape payment detection. */
export function YapeSettingsScreen({ nav }: { nav?: NavHandle<void> }) {
  // The store is handed to the notifiers and to functions that run outside rendering, such as
  // importQrImage and setYapeCapture.
  const store = useStore();
  const shown = useShown();
  const settings = useAtomValue(storeSettingsProvider);
  const available = useAtomValue(yapeDetectionAvailableProvider);
  // Null until the phone has answered once; the status section stays hidden until then, so it does
  // not report missing access before that is known.
  const [status, setStatus] = useState<YapeDeviceStatus | null>(null);
  // The same answer as the state above, held in a ref so that _toggleCapture reads the latest one
  // and not the value its render captured. Both are written together in _refresh; keep them in
  // step.
  const statusRef = useRef<YapeDeviceStatus | null>(null);
  const plin = settings.usesPlin;

  // Asks the phone for its current permission state. The callback stays the same while shown does,
  // which keeps the effect below from registering its listener again on each render.
  const _refresh = useCallback(async () => {
    const answer = await NativeBridge.yapeStatus();
    // The answer may arrive after the page has closed; it is dropped then.
    if (!shown()) return;
    statusRef.current = answer;
    setStatus(answer);
  }, [shown]);

  // Reads the status on mount and on each return to the foreground. Notification access is granted
  // on a system page outside the app, so without the second read the check row would go on showing
  // the old state after the user comes back.
  useEffect(() => {
    void _refresh();
    // Coming back from the phone's settings page is a return to the foreground.
    const onVisible = () => {
      if (document.visibilityState === 'visible') void _refresh();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  }, [_refresh]);

  const notifier = settingsProvider.notifier(store);

  // Saves the wallet first and then looks at the settings that change returned, not at those of
  // the render, to decide whether detection has to be switched off. Going back to Yape does not
  // switch it on again; the user does that with the switch.
  const _chooseApp = async (toPlin: boolean) => {
    const next = await notifier.change((s) => s.copyWith({ walletApp: toPlin ? 'plin' : 'yape' }));
    // Plin payments cannot be detected: choosing it always leaves detection off.
    if (toPlin && next.yapeCaptureEnabled) await setYapeCapture(store, false);
  };

  // Imports a picture, points the wallet's setting to it and then drops the file it replaces. The
  // order matters: deleting first would leave the settings naming a missing file if the save
  // failed. It is called on a tap, after the render has finished, so it can use dropOldQr, which
  // is declared further down.
  const _pickQr = async (forPlin: boolean) => {
    const path = await importQrImage(store, forPlin ? 'Plin' : 'Yape', shown);
    // Nothing was chosen or the page has gone; the settings and the current picture stay as they
    // are.
    if (!path) return;
    let old: string | null = null;
    try {
      // The old path is taken from the settings being changed, inside the callback. The import can
      // keep the user busy for a long time, so the path seen by the render that started it may be
      // out of date.
      await notifier.change((s) => {
        old = forPlin ? s.plinQrPath : s.yapeQrPath;
        return s.copyWith(forPlin ? { plinQrPath: path } : { yapeQrPath: path });
      });
    } catch (error) {
      // The new picture was not taken: it goes, the old one stays.
      await deleteReplacedFile(store.get(documentsProvider), path, []);
      // The clean-up above runs even if the page has closed; only the message needs the page.
      if (shown()) AppSnack.error(failureText('No se pudo guardar', error));
      return;
    }
    await dropOldQr(old);
  };

  /** Deletes a wallet picture no longer shown, unless the other wallet uses the same file. */
  const dropOldQr = async (old: string | null) => {
    // Reads the settings back from the repository to learn which files are still in use. If that
    // fails the answer is null and nothing is deleted: a leftover file is harmless, while a
    // deleted one that is still in use would lose a wallet's QR.
    const now = await store.get(settingsRepositoryProvider).load().catch(() => null);
    // Both paths are passed as files to keep. If Yape and Plin both point to the same file,
    // removing it from Yape leaves Plin's path in this list, and the file stays.
    if (now) await deleteReplacedFile(store.get(documentsProvider), old, [now.yapeQrPath, now.plinQrPath]);
  };

  // Clears the wallet's path first and deletes the file afterwards, in the same order as _pickQr.
  // The copyWith call uses a separate clear flag for each wallet instead of passing a null path.
  const _removeQr = async (forPlin: boolean) => {
    let old: string | null = null;
    try {
      await notifier.change((s) => {
        old = forPlin ? s.plinQrPath : s.yapeQrPath;
        return s.copyWith(forPlin ? { clearPlinQr: true } : { clearYapeQr: true });
      });
    } catch {
      return; // the picture stays shown and stored
    }
    await dropOldQr(old);
  };

  // Turns detection on or off. Turning it on is saved before the permission is asked for, so
  // declining the dialog leaves detection on, and the status section then shows the missing access
  // with a button to grant it.
  const _toggleCapture = async (on: boolean) => {
    if (!on) {
      await setYapeCapture(store, false);
      return;
    }
    // Taken before the wait below, so the decision to ask rests on the status known when the
    // switch was tapped.
    const kept = statusRef.current;
    await setYapeCapture(store, true);
    // No dialog when the status is still unknown, when access is already granted or when the page
    // has closed during the save.
    if (kept === null || kept.listenerEnabled || !shown()) return;
    const go = await confirmDialog(
      'Permite leer las notificaciones',
      'En la siguiente pantalla activa "Tendaro · pagos de Yape". Tendaro solo lee las notificaciones de Yape "te envió un pago"; nada sale del celular.',
      'Ir a permisos',
    );
    // The system page reports nothing back here; the visibility listener picks up the result when
    // the user returns.
    if (go && shown()) await NativeBridge.openNotificationAccess();
  };

  // Plin is tested first because its payments are confirmed by hand whether or not detection is
  // available. For Yape the text mentions detection only where it can be switched on.
  const explanation = plin
    ? 'Al cobrar se muestra tu QR de Plin y confirmas el pago tú mismo en la app de tu banco (Plin no se puede detectar).'
    : available
      ? 'Al cobrar se muestra tu QR de Yape. Si activas la detección, Tendaro espera la notificación del Yape y lo asocia a la venta.'
      : 'Al cobrar se muestra tu QR de Yape y confirmas el pago tú mismo.';

  // The wallet choice and its QR tile are drawn in every case. Below them, Yape without detection
  // gets an explanatory note, Yape with detection gets the switch, and Plin gets neither. The
  // status section needs the switch to be on and an answer from the phone as well.
  return (
    <PageFrame title="Yape y Plin" nav={nav}>
      <Box sx={{ pb: 4 }}>
        <SectionTitle title="¿Dónde te pagan?" />
        <Box sx={{ px: 2 }}>
          <ToggleButtonGroup
            exclusive
            fullWidth
            color="primary"
            value={plin ? 'plin' : 'yape'}
            onChange={(_, value: string | null) => {
              // An exclusive group reports null when the selected button is tapped again; the test
              // ignores that, so one wallet stays selected at all times.
              if (value === 'plin' || value === 'yape') void _chooseApp(value === 'plin');
            }}
            aria-label="Billetera"
          >
            <ToggleButton value="yape" sx={{ gap: 1 }}>
              <QrCode2 fontSize="small" />
              Yape
            </ToggleButton>
            <ToggleButton value="plin" sx={{ gap: 1 }}>
              <QrCode2 fontSize="small" />
              Plin
            </ToggleButton>
          </ToggleButtonGroup>
        </Box>
        <Typography sx={{ ...muted(), mt: 1 }}>{explanation}</Typography>

        <SectionTitle title={`Tu QR de ${plin ? 'Plin' : 'Yape'}`} />
        <Typography sx={{ ...muted(), mb: 1.5 }}>
          {plin
            ? 'Descárgalo desde la app de tu banco (opción Plin › Mi QR) y súbelo aquí.'
            : 'Descárgalo desde Yape (Mi QR › Compartir o captura) y súbelo aquí.'}
        </Typography>
        <_QrTile
          key={plin ? 'plin' : 'yape'}
          label={plin ? 'Plin' : 'Yape'}
          path={plin ? settings.plinQrPath : settings.yapeQrPath}
          onPick={() => void _pickQr(plin)}
          onRemove={() => void _removeQr(plin)}
        />

        {!plin && !available && (
          <Box role="note" sx={{ m: 2, p: 1.5, borderRadius: 2, bgcolor: AppColors.infoBg, display: 'flex', gap: 1, alignItems: 'flex-start' }}>
            <InfoOutlined sx={{ color: AppColors.indigo }} />
            <Typography sx={{ fontSize: 14, color: AppColors.textPrimary }}>
              Al cobrar con Yape verificas el pago en tu celular y confirmas la venta. La confirmación automática (leer las
              notificaciones de Yape) viene en la versión Tendaro-Yape.
            </Typography>
          </Box>
        )}

        {!plin && available && (
          <>
            <SectionTitle title="Detectar pagos de Yape (opcional)" />
            <Card variant="outlined" sx={{ mx: 2, borderRadius: 3 }}>
              {/* A lone row, not a list: drawn as a plain box. */}
              <ListItem
                component="div"
                secondaryAction={
                  <Switch
                    edge="end"
                    checked={settings.yapeCaptureEnabled}
                    onChange={(_, on) => void _toggleCapture(on)}
                    slotProps={{ input: { 'aria-label': 'Confirmar Yapes automáticamente' } }}
                  />
                }
              >
                <ListItemText
                  primary="Confirmar Yapes automáticamente"
                  secondary={'Lee la notificación "te envió un pago" de Yape y la asocia a la venta del mismo monto.'}
                  slotProps={{ primary: { sx: { fontWeight: 700 } } }}
                />
              </ListItem>
              <Box sx={{ m: 1.5, mt: 0, p: 1.5, borderRadius: 2, bgcolor: AppColors.warningBg, display: 'flex', gap: 1 }}>
                <PhoneAndroidOutlined sx={{ color: AppColors.amberDark }} />
                <Typography sx={{ fontSize: 13, color: AppColors.amberDark }}>
                  Solo funciona si Yape, con la cuenta que recibe los pagos del negocio, está instalado en ESTE mismo celular. Si
                  los Yapes llegan a otro celular (por ejemplo el del dueño), déjalo desactivado: al cobrar verificas el pago en ese
                  celular y confirmas la venta.
                </Typography>
              </Box>
            </Card>

            {settings.yapeCaptureEnabled && status !== null && (
              <>
                <SectionTitle title="Estado en este celular" />
                <Card variant="outlined" sx={{ mx: 2, borderRadius: 3 }}>
                  {status.listenerEnabled ? (
                    <_Check ok title="Acceso a notificaciones concedido" />
                  ) : (
                    <_Check
                      ok={false}
                      title="Falta el acceso a notificaciones"
                      hint={'Actívalo para "Tendaro · pagos de Yape".'}
                      action={<Button onClick={() => void NativeBridge.openNotificationAccess()}>Conceder</Button>}
                    />
                  )}
                  {!status.listenerEnabled && <_RestrictedSettingsHelp />}
                  <Divider />
                  <ListItemButton onClick={() => void NativeBridge.openBatterySettings()}>
                    <ListItemIcon>
                      <BatterySaverOutlined />
                    </ListItemIcon>
                    <ListItemText
                      primary="Evitar que el sistema cierre Tendaro"
                      secondary="Recomendado en Xiaomi, Huawei, Oppo y Samsung: quita a Tendaro de la optimización de batería."
                    />
                    <OpenInNew fontSize="small" sx={{ color: AppColors.textMuted }} />
                  </ListItemButton>
                </Card>
                <Typography sx={{ ...muted(), mt: 1 }}>
                  {'Los Yapes recibidos se ven en Historial › Yapes, con la venta asociada o "Sin asociar".'}
                </Typography>
              </>
            )}
          </>
        )}
      </Box>
    </PageFrame>
  );
}
