import { useMemo, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AddBoxOutlined from '@mui/icons-material/AddBoxOutlined';
import ArrowDownward from '@mui/icons-material/ArrowDownward';
import ArrowUpward from '@mui/icons-material/ArrowUpward';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import OutboxOutlined from '@mui/icons-material/OutboxOutlined';
import PriorityHigh from '@mui/icons-material/PriorityHigh';
import SwapVert from '@mui/icons-material/SwapVert';
import Tune from '@mui/icons-material/Tune';
import { useAtomValue, useStore } from 'jotai';
import { AppColors, argbToCss, BrandColors, onFill, type Tint, tintAlpha, tintCss } from '@/core/theme';
import { EmptyState, SectionTitle } from '@/core/widgets';
import { readWhole, stockAlertsProvider } from '@/presentation/providers/derived-providers';
import { movementOutlinesProvider, productsProvider } from '@/presentation/providers/list-providers';
import { openMovementForm } from '../movement-form/movement-form-screen';
import { MovementKind } from '../movement-form/movement-kind';
import { MovementTile } from '../movements/movement-tile';
import { openPurchaseForm } from '../purchases/purchase-form-screen';
import { stockLowOnlyProvider } from '../stock/stock-low-only';
import { latestMovementCount, panelFigures } from './panel-figures';


/**
 * The outer group takes the label as its accessible name, so value and caption are announced under
 * it, while the icon disc is hidden from screen readers. The colour is a finished CSS value,
 * unlike the tint key QuickAction takes.
 */
function Counter({ label, value, caption, icon, color }: { label: string; value: string; caption: string; icon: ReactNode; color: string }) {
  return (
    <Box role="group" aria-label={label} sx={{ flex: 1, minWidth: 0, p: 1.5, borderRadius: 3, bgcolor: AppColors.surface, border: `1px solid ${AppColors.border}` }}>
      <Box aria-hidden sx={{ width: 32, height: 32, borderRadius: '50%', bgcolor: color, color: onFill, display: 'flex', alignItems: 'center', justifyContent: 'center', mb: 1, '& svg': { fontSize: 18 } }}>
        {icon}
      </Box>
      <Typography sx={{ fontSize: 12, color: AppColors.textMuted }}>{label}</Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 800, lineHeight: 1.2 }}>{value}</Typography>
      <Typography sx={{ fontSize: 11, color: AppColors.textMuted }}>{caption}</Typography>
    </Box>
  );
}

/**
 * Takes a palette key rather than a CSS colour because it needs two shades of it: the full colour
 * for icon and text, and the same tint at 8% for the background.
 */
function QuickAction({ label, icon, argb, onTap }: { label: string; icon: ReactNode; argb: Tint; onTap: () => void }) {
  const color = tintCss(argb);
  // Replacing with a plain string pattern changes the first space alone, and pre-line turns the
  // break into a new line: "Registrar ingreso" is drawn as two rows. The aria-label keeps the
  // label unbroken.
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      sx={{ flex: 1, minWidth: 0, p: 1.5, borderRadius: 3, bgcolor: tintAlpha(argb, 0.08), color, display: 'flex', flexDirection: 'column', gap: 0.5 }}
    >
      {icon}
      <Typography sx={{ fontSize: 13, fontWeight: 700, textAlign: 'center', whiteSpace: 'pre-line', color }}>{label.replace(' ', '\n')}</Typography>
    </ButtonBase>
  );
}

/** The inventory's overview: low stock, units in and out, quick actions and the latest movements. */
export function SummaryTab({ onSelectTab }: { onSelectTab: (index: number) => void }) {
  // Needed so that the tap handler can write to shared state without this view subscribing to it.
  const store = useStore();
  const products = useAtomValue(productsProvider.latest);
  // The log is counted by its outlines; only the latest movements are read whole.
  const movements = useAtomValue(movementOutlinesProvider.latest);
  // The alerts are used just for their count here, so the rule for what is low in stock stays in
  // the provider and is not repeated in this view.
  const alerts = useAtomValue(stockAlertsProvider);
  // Watching the lists themselves starts their first read.
  useAtomValue(productsProvider);
  // The returned value is dropped on purpose; removing the call as unused would also remove the
  // subscription.
  useAtomValue(movementOutlinesProvider);
  const f = panelFigures(products, movements, alerts.length);
  // The slice takes the first 8 entries and does no sorting, so it relies on the outlines arriving
  // newest first. Keyed on the outlines, the full reads are not repeated when the view redraws for
  // another reason, such as a change in the alerts.
  const latest = useMemo(() => readWhole(movements.slice(0, latestMovementCount), (m) => m.readMovement()), [movements]);

  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <ButtonBase
        onClick={() => {
          // The flag travels through the shared store because onSelectTab carries nothing but an
          // index. It is written before the switch, so it is already in place when the tab is
          // asked for.
          stockLowOnlyProvider.notifier(store).state = true;
          onSelectTab(1);
        }}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 2, borderRadius: 3, bgcolor: AppColors.warningBg, textAlign: 'start', justifyContent: 'flex-start' }}
      >
        <Box aria-hidden sx={{ width: 40, height: 40, borderRadius: '50%', bgcolor: argbToCss(BrandColors.warning), color: onFill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <PriorityHigh />
        </Box>
        <Typography sx={{ flex: 1, fontWeight: 700, color: AppColors.amberDark }}>Stock bajo</Typography>
        <Typography sx={{ fontSize: 26, fontWeight: 900, color: AppColors.amberDark }}>{f.lowStock}</Typography>
        <ChevronRight sx={{ color: AppColors.amberDark }} />
      </ButtonBase>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <Counter label="Productos" value={String(f.products)} caption={`${f.active} activos`} icon={<Inventory2Outlined />} color={AppColors.indigo} />
        <Counter label="Ingresos" value={`${f.inUnits} u.`} caption={`${f.inCount} movimientos`} icon={<ArrowUpward />} color={AppColors.emeraldDark} />
        <Counter label="Salidas" value={`${f.outUnits} u.`} caption={`${f.outCount} movimientos`} icon={<ArrowDownward />} color={AppColors.danger} />
      </Box>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <QuickAction label="Registrar ingreso" icon={<AddBoxOutlined />} argb="emeraldDark" onTap={() => void openPurchaseForm()} />
        <QuickAction label="Registrar salida" icon={<OutboxOutlined />} argb="danger" onTap={() => void openMovementForm(MovementKind.manualOut)} />
        <QuickAction label="Ajustar stock" icon={<Tune />} argb="violet" onTap={() => void openMovementForm(MovementKind.adjustment)} />
      </Box>
      <SectionTitle
        title="Últimos movimientos"
        padding={{ pt: 0.5 }}
        trailing={
          <Button size="small" onClick={() => onSelectTab(2)}>
            Ver todos
          </Button>
        }
      />
      {movements.length === 0 ? (
        <EmptyState icon={<SwapVert />} title="Sin movimientos" />
      ) : (
        <Box component="ul" aria-label="Últimos movimientos" sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {latest.map((m) => (
            <li key={m.id}>
              <MovementTile movement={m} showProduct />
            </li>
          ))}
        </Box>
      )}
    </Box>
  );
}
