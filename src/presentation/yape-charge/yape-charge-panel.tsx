/*
 * Shows the QR and amount for a wallet charge and watches for the payment that settles it. A timer
 * started on mount asks for captured payments; they reach the panel through an atom, are matched
 * against the amount and start time, and a change of match is reported to the parent by id. The
 * same timer rechecks notification access while it is known to be missing. Each mounted panel also
 * adds one to a shared count that it takes back on unmount. The status line is derived on each
 * render from the match, the capture setting and the access state.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import CheckCircle from '@mui/icons-material/CheckCircle';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import NotificationsOff from '@mui/icons-material/NotificationsOff';
import QrCode2 from '@mui/icons-material/QrCode2';
import { useAtomValue, useStore } from 'jotai';
import { NativeBridge } from '@/core/platform/native';
import { AppColors, argbToCss, BrandColors, PaperColors } from '@/core/theme';
import { useShown, useStoredImage } from '@/core/widgets';
import { formatMoney, formatTime } from '@/core/utils/money';
import type { YapePayment } from '@/domain/entities';
import {
  hapticsProvider,
  storeSettingsProvider,
  syncYapes,
  yapeCaptureActiveProvider,
  yapeDetectionAvailableProvider,
  yapePaymentsProvider,
} from '@/presentation/providers';
import { matchYape } from './yape-match';
import { openYapeSettings } from '@/presentation/shell/page-links';
import { openChargePanels } from './open-charge-panels';

const POLL_MS = 4000;

export interface YapeChargePanelProps {
  amount: number;
  since: Date;
  /**
   * Receives the id when a match appears or is replaced, and null when a reported match goes away.
   * A panel that has found nothing yet does not report null.
   */
  onMatched: (id: string | null) => void;
  /**
   * Only changes the wording of the matched title; the panel itself confirms no sale.
   */
  autoConfirm: boolean;
}

interface StatusProps {
  color: string;
  background: string;
  leading: ReactNode;
  title: string;
  subtitle: string;
  action?: { label: string; onClick: () => void } | null;
}

/**
 * The status role makes this a live region, so screen readers announce a new text, such as the
 * arrival of the payment, without moving focus.
 */
function Status({ color, background, leading, title, subtitle, action }: StatusProps) {
  return (
    <Box
      role="status"
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderRadius: 3, bgcolor: background }}
    >
      <Box sx={{ display: 'flex', flex: 'none' }}>{leading}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 14, color }}>{title}</Typography>
        <Typography sx={{ fontSize: 12.5, color }}>{subtitle}</Typography>
      </Box>
      {action ? (
        <Button size="small" onClick={action.onClick} sx={{ flex: 'none', fontWeight: 700 }}>
          {action.label}
        </Button>
      ) : null}
    </Box>
  );
}

/**
 * One shared empty list keeps the same identity between renders; a fresh [] each time would make
 * the match memo below run again on every render.
 */
const none = Object.freeze([]) as readonly YapePayment[];


/**
 * The wallet QR and the exact amount to pay; while shown it pulls captured wallet notifications
 * every 4 s and reports the captured payment that pays this charge.
 */
function YapeChargePanelView({ amount, since, onMatched, autoConfirm }: YapeChargePanelProps) {
  const store = useStore();
  const settings = useAtomValue(storeSettingsProvider);
  const captureActive = useAtomValue(yapeCaptureActiveProvider);
  const detectionAvailable = useAtomValue(yapeDetectionAvailableProvider);
  const paymentsState = useAtomValue(yapePaymentsProvider);
  // With capture off, payments already in the atom are ignored too, and the user confirms by hand.
  const payments = captureActive ? (paymentsState.value ?? none) : none;
  // Null means not checked yet. Only an explicit false raises the missing-access warning, so it
  // does not flash up before the first answer.
  const [listenerEnabled, setListenerEnabled] = useState<boolean | null>(null);

  const plin = settings.usesPlin;
  const walletName = plin ? 'Plin' : 'Yape';
  const wallet = plin ? 'plin' : 'yape';
  const walletColor = AppColors.of(wallet);
  const walletWords = plin ? AppColors.plinWords : walletColor;
  const qrUrl = useStoredImage(plin ? settings.plinQrPath : settings.yapeQrPath);

  // For a charge begun at 10:30:00, a payment of the same amount received at 10:29:00 still
  // matches, while one from 10:28:59 is too old.
  const matched = useMemo(
    () => (captureActive ? matchYape(payments, amount, since) : null),
    [captureActive, payments, amount, since],
  );

  // Keeps the newest callback within reach of the report effect without making it a dependency, so
  // a parent that passes a new function on each render does not set the effect off.
  const onMatchedRef = useRef(onMatched);
  onMatchedRef.current = onMatched;
  const lastMatchedId = useRef<string | null>(null);
  // Mirrors the state for the timer, whose closure dates from the mount and would otherwise go on
  // seeing the first null.
  const listenerRef = useRef<boolean | null>(null);
  listenerRef.current = listenerEnabled;
  const shown = useShown();

  // Reported after the frame that shows the change; never the same value twice in a row.
  const matchedId = matched?.id ?? null;
  // Going from no match to "a" vibrates and reports "a"; losing it again reports null without a
  // vibration. The id is remembered before the callback runs, so the same value is not sent again
  // on a later run.
  useEffect(() => {
    if (matchedId === lastMatchedId.current) return;
    lastMatchedId.current = matchedId;
    if (matchedId !== null) store.get(hapticsProvider).heavyImpact();
    onMatchedRef.current(matchedId);
  }, [matchedId, store]);

  // Set up once per store, not per render. The opened call here and the closed call in the cleanup
  // must stay paired, or the count of panels on screen drifts and the home shell gets a wrong
  // answer.
  useEffect(() => {
    openChargePanels.opened();
    const checkListener = async () => {
      // Where detection is unavailable the native status is not asked for, and the access state
      // stays null.
      if (!store.get(yapeDetectionAvailableProvider)) return;
      const status = await NativeBridge.yapeStatus();
      // The panel may have gone during the wait, so the state is set only while it is shown and
      // the answer differs from the last one.
      if (shown() && status.listenerEnabled !== listenerRef.current) {
        // Written at once, ahead of the render that will copy the state, so a tick in between
        // already sees the new value.
        listenerRef.current = status.listenerEnabled;
        setListenerEnabled(status.listenerEnabled);
      }
    };
    const sync = () => {
      // Access granted in the phone's settings is seen on the next tick.
      if (listenerRef.current === false) void checkListener();
      // Read from the store on each tick, so capture switched on while the panel is open takes
      // effect without restarting the timer.
      if (store.get(yapeCaptureActiveProvider)) {
        syncYapes(store).catch(() => {
          // a failed drain is tried again on the next tick
        });
      }
    };
    void checkListener();
    const timer = setInterval(sync, POLL_MS);
    // The first pull happens right away instead of after 4 s. The access state is normally still
    // null at this point, so this call does not start a second check beside the one above.
    sync();
    return () => {
      clearInterval(timer);
      openChargePanels.closed();
    };
  }, [store]);

  // The hints sit on the alternate surface, where the muted grey is too faint.
  const muted = AppColors.textSecondary;
  const mutedIcon = <InfoOutlined sx={{ color: muted }} />;
  // The order of the branches matters. A match beats a missing permission, since the payment is
  // already here. Plin is tested before detectionAvailable, so with capture off a Plin charge gets
  // the bank app hint and not the offer to switch on Yape detection.
  let status: StatusProps;
  if (matched) {
    const parts = [matched.payerName, formatTime(matched.receivedAt)];
    if (matched.securityCode) parts.push(`cód. ${matched.securityCode}`);
    status = {
      color: AppColors.emeraldDark,
      background: AppColors.successBg,
      leading: <CheckCircle sx={{ color: argbToCss(BrandColors.success) }} />,
      title: autoConfirm ? 'Yape recibido · confirmando venta…' : 'Yape recibido',
      subtitle: parts.join(' · '),
    };
  } else if (captureActive && listenerEnabled === false) {
    // Once access is granted, a later tick reads the new status and the panel moves on to the
    // waiting text by itself.
    status = {
      color: AppColors.danger,
      background: AppColors.dangerBg,
      leading: <NotificationsOff sx={{ color: AppColors.danger }} />,
      title: 'Falta el acceso a notificaciones',
      subtitle: 'Sin ese permiso el Yape no se detecta. Revisa el pago y confirma a mano, o concédelo ahora.',
      action: { label: 'Conceder', onClick: () => void NativeBridge.openNotificationAccess() },
    };
  } else if (!captureActive && plin) {
    status = {
      color: muted,
      background: AppColors.surfaceAlt,
      leading: mutedIcon,
      title: 'Revisa el Plin en la app de tu banco',
      subtitle: 'Cuando lo veas, confirma.',
    };
  } else if (!captureActive && detectionAvailable) {
    status = {
      color: muted,
      background: AppColors.surfaceAlt,
      leading: mutedIcon,
      title: 'Revisa el pago en el celular que recibe el Yape',
      subtitle:
        'Cuando lo veas, confirma. Para que la venta se confirme sola, activa "Confirmar Yapes automáticamente".',
      action: { label: 'Activar', onClick: () => void openYapeSettings() },
    };
  } else if (!captureActive) {
    status = {
      color: muted,
      background: AppColors.surfaceAlt,
      leading: mutedIcon,
      title: 'Revisa el pago en el celular que recibe el Yape',
      subtitle: 'Cuando lo veas, confirma. Esta versión no detecta Yapes: la espera automática está en Tendaro-Yape.',
    };
  } else {
    // Left for capture being on with access either granted or not yet checked, so the spinner also
    // covers the moment before the first answer.
    status = {
      color: walletWords,
      background: AppColors.alpha(wallet, 0.08),
      leading: <CircularProgress size={22} sx={{ color: walletColor }} />,
      title: `Esperando el Yape de ${formatMoney(amount, settings.currencySymbol)}…`,
      subtitle: 'Se detecta solo al llegar la notificación. También puedes confirmar manualmente.',
    };
  }

  return (
    <Box
      data-testid="yape-charge-panel"
      sx={{
        border: `1.5px solid ${walletColor}`,
        borderRadius: 4,
        p: 2,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 1.5,
      }}
    >
      <Typography sx={{ fontWeight: 700, color: walletWords }}>{`QR de ${walletName}`}</Typography>
      <Box
        sx={{
          width: 210,
          height: 210,
          bgcolor: PaperColors.ground,
          borderRadius: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {qrUrl ? (
          <img src={qrUrl} alt={`QR de ${walletName}`} style={{ width: '100%', height: '100%', objectFit: 'contain' }} />
        ) : (
          <>
            <QrCode2 sx={{ fontSize: 72, color: PaperColors.missingIcon }} />
            <Typography sx={{ color: PaperColors.missingWords, fontSize: 13 }}>{`Sin QR de ${walletName}`}</Typography>
            {/* The QR card stays white in both modes: the brand indigo reads on it. */}
            <Button size="small" onClick={() => void openYapeSettings()} sx={{ color: argbToCss(BrandColors.indigo) }}>
              Agregar mi QR
            </Button>
          </>
        )}
      </Box>
      <Box sx={{ textAlign: 'center' }}>
        <Typography sx={{ color: muted, fontSize: 13 }}>{plin ? 'Plinea exactamente' : 'Yapea exactamente'}</Typography>
        <Typography sx={{ fontSize: 30, fontWeight: 800, color: walletColor }}>
          {formatMoney(amount, settings.currencySymbol)}
        </Typography>
      </Box>
      <Status {...status} />
    </Box>
  );
}

/** The panel, with the number of panels now on screen (the home shell stays quiet while any is). */
export const YapeChargePanel = YapeChargePanelView as typeof YapeChargePanelView & { readonly openCount: number };
// A getter, so each read gives the current count; a plain property would freeze the number at
// module load. The cast above only adds the type, and this line adds the property to the same
// function object.
Object.defineProperty(YapeChargePanel, 'openCount', { get: () => openChargePanels.count, enumerable: true });
