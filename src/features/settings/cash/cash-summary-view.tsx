/*
 * Renders a read-only account of a cash shift: what was sold, how much money is expected by
 * payment method, the arithmetic behind the total, and the money taken out. The amounts come from
 * the summary atom, while the seller, opening time and outs come from the session, so two sources
 * feed one view. The helpers from cash-figures turn them into labelled rows, given the currency
 * symbol; the code here maps a row's tone to a colour and leaves out the notes and sections that
 * have nothing to report.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { AppColors } from '@/core/theme';
import { KeyValueRow } from '@/core/widgets';
import { formatDateTime, formatMoney } from '@/core/utils/money';
import type { CashRegisterSession } from '@/domain/entities';
import { currencyProvider, currentCashSessionProvider, currentCashSummaryProvider } from '@/presentation/providers';
import { cashOutLine, summaryCalcRows, summaryExpectedBlocks, summarySalesRows } from './cash-figures';
import { methodIcon } from '@/presentation/widgets/method-icon';


/**
 * The default colour also applies when a caller passes undefined, which is how rows whose tone is
 * not "danger" end up green.
 */
function CalcRow({ label, value, color = AppColors.emeraldDark }: { label: string; value: string; color?: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, color, fontSize: 13 }}>
      <span>{label}</span>
      <span style={{ fontWeight: 700 }}>{value}</span>
    </Box>
  );
}

/** What the open shift sold and how much money should be where, with the calculation. */
export function CashSummaryView({ session: fallback }: { session: CashRegisterSession }) {
  // These three hooks must stay above the early return, because React needs the same hooks in the
  // same order on every render. Subscribing to the atoms also redraws the view when the figures
  // change while it is on screen.
  const summary = useAtomValue(currentCashSummaryProvider);
  const open = useAtomValue(currentCashSessionProvider);
  const symbol = useAtomValue(currencyProvider);
  // Without a summary the whole view is empty, even though a session was passed in; a surrounding
  // dialog still shows its own title and buttons.
  if (!summary) return null;
  // The session in the store wins over the prop, so an out added while the view is mounted can
  // appear. The prop is used only when the store has no open session.
  const session = open ?? fallback;
  const money = (n: number) => formatMoney(n, symbol);
  // Shared by the three section titles. The two that follow a divider spread it and then set mt to
  // 0, since the divider already brings its own margin; the override works only because it comes
  // after the spread.
  const heading = { fontWeight: 800, mt: 1.5, mb: 0.5 } as const;
  const since = `desde ${formatDateTime(session.openedAt)}`;
  return (
    <Box>
      <Typography sx={{ color: AppColors.textMuted, fontSize: 14 }}>
        {session.sellerName ? `${session.sellerName} · ${since}` : since}
      </Typography>
      <Typography sx={heading}>{`Ventas del turno (${summary.salesCount})`}</Typography>
      {summarySalesRows(summary, symbol).map((row) => (
        <KeyValueRow
          key={row.label}
          label={row.label}
          value={row.value}
          valueColor={row.tone === 'credit' ? AppColors.amberDark : undefined}
        />
      ))}
      {summary.salesCount === 0 && (
        <Typography sx={{ color: AppColors.textMuted, fontSize: 14 }}>Sin ventas todavía</Typography>
      )}
      <KeyValueRow label="Total vendido" value={money(summary.totalSales)} emphasis />
      <Divider sx={{ my: 1.5 }} />
      <Typography sx={{ ...heading, mt: 0 }}>¿Cuánto dinero debe haber?</Typography>
      {summaryExpectedBlocks(summary, symbol).map((block) => (
        <Box key={block.method.name} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 0.75 }}>
          <Box sx={{ color: AppColors.textMuted, display: 'flex' }}>{methodIcon(block.method)}</Box>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography sx={{ fontSize: 14 }}>
              <b>{block.method.label}</b> <span style={{ color: AppColors.textMuted }}>{block.place}</span>
            </Typography>
            <Typography sx={{ fontSize: 12, color: AppColors.textMuted, whiteSpace: 'pre-wrap' }}>{block.detail}</Typography>
          </Box>
          <Typography sx={{ fontWeight: 700 }}>{block.value}</Typography>
        </Box>
      ))}
      <Box sx={{ mt: 1, p: 1.5, borderRadius: 2, bgcolor: AppColors.successBg }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', color: AppColors.emeraldDark, mb: 0.5 }}>
          <Typography sx={{ fontWeight: 800, color: 'inherit' }}>Total esperado</Typography>
          <Typography sx={{ fontWeight: 900, fontSize: 20, color: 'inherit' }}>{money(summary.expectedTotal)}</Typography>
        </Box>
        {summaryCalcRows(summary, symbol).map((row) => (
          <CalcRow key={row.label} label={row.label} value={row.value} color={row.tone === 'danger' ? AppColors.danger : undefined} />
        ))}
      </Box>
      {summary.creditSales > 0 && (
        <Typography sx={{ mt: 1, fontSize: 12, color: AppColors.amberDark }}>
          {`Lo vendido al crédito (${money(summary.creditSales)}) no está en el total: se cobra después.`}
        </Typography>
      )}
      {session.outs.length > 0 && (
        <>
          <Divider sx={{ my: 1.5 }} />
          <Typography sx={{ ...heading, mt: 0 }}>Salidas de dinero</Typography>
          {session.outs.map((out) => {
            // Computed once per out, so that the label and the amount shown come from the same
            // call.
            const line = cashOutLine(out, symbol);
            return (
              <Box key={out.id} sx={{ display: 'flex', justifyContent: 'space-between', gap: 1, py: 0.25 }}>
                <Typography sx={{ fontSize: 13, color: AppColors.textMuted }}>{line.label}</Typography>
                <Typography sx={{ fontSize: 13, fontWeight: 700, color: AppColors.danger, whiteSpace: 'nowrap' }}>{line.value}</Typography>
              </Box>
            );
          })}
        </>
      )}
    </Box>
  );
}
