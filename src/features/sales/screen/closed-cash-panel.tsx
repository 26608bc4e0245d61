import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import LockOpenOutlined from '@mui/icons-material/LockOpenOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import { AppColors, argbToCss, BrandColors, onFill } from '@/core/theme';


/** Stands where the scanner is while no shift is open. */
export function ClosedCashPanel({ onOpenCash }: { onOpenCash: () => void }) {
  return (
    <Box
      role="region"
      aria-label="Caja cerrada"
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 0.5,
        borderRadius: '24px',
        bgcolor: AppColors.surfaceAlt,
        border: `1px solid ${AppColors.border}`,
        textAlign: 'center',
        px: 2,
      }}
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
