/*
 * Explains that the cash is closed and offers one button, which hands over to the caller's
 * onOpenCash; the panel neither checks nor changes the shift itself.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import LockOpenOutlined from '@mui/icons-material/LockOpenOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { scannerSlotPanelSx } from './scanner-slot-style';
import { AppColors, argbToCss, BrandColors, onFill } from '@/core/theme';


/** Stands where the scanner is while no shift is open. */
export function ClosedCashPanel({ onOpenCash }: { onOpenCash: () => void }) {
  // The outer style comes from the shared scanner slot style, so a change of size or spacing
  // belongs there. The button repeats its green for hover because a contained button would
  // otherwise switch to the theme's darker primary colour.
  return (
    <Box
      role="region"
      aria-label="Caja cerrada"
      sx={scannerSlotPanelSx}
    >
      <LockOutlined sx={{ color: AppColors.textMuted, fontSize: 30 }} />
      <Typography sx={{ fontWeight: 800 }}>Caja cerrada</Typography>
      <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>Abre la caja para escanear y vender.</Typography>
      <Button
        variant="contained"
        disableElevation
        startIcon={<LockOpenOutlined />}
        onClick={onOpenCash}
        sx={{ mt: 1, bgcolor: argbToCss(BrandColors.success), color: onFill, borderRadius: 999, '&:hover': { bgcolor: argbToCss(BrandColors.success) } }}
      >
        Abrir caja
      </Button>
    </Box>
  );
}
