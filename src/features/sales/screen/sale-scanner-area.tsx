/*
 * Fills the fixed-height slot under the header with one of three things, tested in order: an open
 * shift shows the live scanner, otherwise unreadable settings show their problem panel, otherwise
 * the closed-cash panel offers to open a shift. It holds no state; the camera controls, the code
 * handler and the busy and flash flags come from the sale hook's result.
 */
import Box from '@mui/material/Box';
import { ScannerView, scanHint } from '@/core/scanner';
import { TourTargets } from '@/presentation/tour/tour-targets';
import { ClosedCashPanel } from './closed-cash-panel';
import { showOpenCashDialog } from './sale-flow-links';
import { SettingsProblemPanel } from './settings-problem-panel';
import type { SaleScreenState } from './use-sale-screen';

/** The scanner while the shift is open; else what stops selling: unreadable settings or a closed shift. */
export function SaleScannerArea({ sale, settingsUnreadable }: { sale: SaleScreenState; settingsUnreadable: boolean }) {
  // The whole hook result arrives as one prop, so the scanner and the cash dialog share the
  // screen's own covering function and store.
  const { store, shiftOpen, scanner, onCode, flash, busy, covering } = sale;
  return (
    <Box {...TourTargets.scanner.attrs} sx={{ flex: 'none', height: 'clamp(140px, 20vh, 190px)', px: 2 }}>
      {shiftOpen ? (
        <ScannerView
          controller={scanner.controller}
          live={scanner.live}
          onCode={onCode}
          paused={scanner.paused}
          onTogglePause={() => void scanner.togglePause()}
          onRetry={() => void scanner.retryCamera()}
          hint={scanHint}
          flash={flash}
          processing={busy}
          radius={24}
        />
      ) : settingsUnreadable ? (
        <SettingsProblemPanel />
      ) : (
        <ClosedCashPanel onOpenCash={() => void covering(() => showOpenCashDialog(store))} />
      )}
    </Box>
  );
}
