/*
 * Draws the top row of the sale screen from three shared atoms: the settings decide between the
 * open-shift chip and the button that opens a shift, the session supplies the seller's name, and
 * the stock alerts drive the bell's label and badge. Taps hand their sheet or dialog to the
 * covering function from the parent, which keeps the camera stopped until the promise of that
 * sheet or dialog settles. No result is read back here: the row changes when the atoms do.
 */
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { IdleTooltip as Tooltip } from '@/core/widgets/idle-tooltip';
import Typography from '@mui/material/Typography';
import LockOpenOutlined from '@mui/icons-material/LockOpenOutlined';
import NotificationsNoneRounded from '@mui/icons-material/NotificationsNoneRounded';
import { useAtomValue, useStore } from 'jotai';
import { AppColors, argbToCss, BrandColors, onFill } from '@/core/theme';
import { currentCashSessionProvider } from '@/presentation/providers/app-providers';
import { stockAlertsProvider } from '@/presentation/providers/derived-providers';
import { storeSettingsProvider } from '@/presentation/providers/settings-provider';
import { TourTargets } from '@/presentation/tour/tour-targets';
import { alertBadgeColor } from './stock-alerts';
import { showCashSheet, showOpenCashDialog, showStockAlerts } from './sale-flow-links';

/** Runs something shown over the sale screen with its camera stopped meanwhile. */
export type Covering = <T>(action: () => Promise<T>) => Promise<T>;

/**
 * The keys are the non-null results of alertBadgeColor, so a new colour there needs an entry here
 * too.
 */
const badgeColors = { red: argbToCss(BrandColors.error), amber: argbToCss(BrandColors.warning) } as const;

/** The first word of a name, or nothing for a blank one. */
export function firstName(name: string | null | undefined): string | null {
  // Trimming comes before the split because leading blanks would otherwise make the first piece
  // empty. "  Vendedor\t Uno " becomes "Vendedor\t Uno" and gives "Vendedor". Null and blank names
  // both end as an empty word, which the next line turns into null.
  const word = (name ?? '').trim().split(/\s+/)[0];
  return word ? word : null;
}

/**
 * Carries the same tour target as the "Abrir caja" button. SaleHeader renders one or the other, so
 * the tour finds its cash step whether the shift is open or closed.
 */
function OpenCashChip({ sellerName, onTap }: { sellerName: string | null; onTap: () => void }) {
  const first = firstName(sellerName);
  return (
    <ButtonBase
      {...TourTargets.cashStatus.attrs}
      onClick={onTap}
      sx={{
        flexDirection: 'column',
        alignItems: 'flex-start',
        px: 1.25,
        py: 0.5,
        borderRadius: 999,
        bgcolor: AppColors.successBg,
        color: AppColors.emeraldDark,
      }}
    >
      <Typography component="span" sx={{ fontSize: 11, fontWeight: 900, lineHeight: 1.3, letterSpacing: 0.3 }}>
        CAJA ABIERTA
      </Typography>
      {/* The chip's name is its two lines: "CAJA ABIERTA Ana". */}
      {first && ' '}
      {first && (
        <Typography component="span" sx={{ fontSize: 11, fontWeight: 700, lineHeight: 1.2 }}>
          {first}
        </Typography>
      )}
    </ButtonBase>
  );
}

/** The sale screen's top row: title, cash status and the stock alerts bell. */
export function SaleHeader({ covering }: { covering: Covering }) {
  const store = useStore();
  // The session id in the settings decides which control is shown, not the session record. When
  // that record is null the chip still appears, just without a name.
  const open = useAtomValue(storeSettingsProvider).currentCashSessionId != null;
  const session = useAtomValue(currentCashSessionProvider);
  const alerts = useAtomValue(stockAlertsProvider);
  // Null here means an empty alert list, so this one value decides both the bell's plain name and
  // whether a Badge is mounted at all. The spoken count is capped like the badge's max: 1000
  // alerts read "999+" in both.
  const badge = alertBadgeColor(alerts);
  // The name carries the count the badge shows.
  const bellName = badge === null ? 'Notificaciones' : `Notificaciones ${alerts.length > 999 ? '999+' : alerts.length}`;
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, pt: 1.5, pb: 1 }}>
      <Typography component="h1" sx={{ fontSize: 26, fontWeight: 800 }}>
        Venta
      </Typography>
      {open ? (
        <OpenCashChip sellerName={session?.sellerName ?? null} onTap={() => void covering(() => showCashSheet(store))} />
      ) : (
        <Button
          {...TourTargets.cashStatus.attrs}
          size="small"
          variant="contained"
          disableElevation
          startIcon={<LockOpenOutlined />}
          onClick={() => void covering(() => showOpenCashDialog(store))}
          sx={{ bgcolor: AppColors.mutedFill, color: onFill, borderRadius: 999, '&:hover': { bgcolor: AppColors.mutedFill } }}
        >
          Abrir caja
        </Button>
      )}
      <Box sx={{ flex: 1 }} />
      <Tooltip title="Notificaciones">
        <IconButton {...TourTargets.alerts.attrs} aria-label={bellName} onClick={() => void covering(() => showStockAlerts())}>
          {/* No badge at all when there is nothing to count: a hidden one would still hold its last figure. */}
          {badge === null ? (
            <NotificationsNoneRounded />
          ) : (
            <Badge
              badgeContent={alerts.length}
              max={999}
              data-testid="alerts-badge"
              data-color={badge}
              sx={{ '& .MuiBadge-badge': { bgcolor: badgeColors[badge], color: onFill, fontWeight: 700 } }}
            >
              <NotificationsNoneRounded />
            </Badge>
          )}
        </IconButton>
      </Tooltip>
    </Box>
  );
}
