import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import { scannerSlotPanelSx } from './scanner-slot-style';
import { AppColors } from '@/core/theme';

/** Stands where the scanner is while the settings record cannot be read: whether a shift is open is not known. */
export function SettingsProblemPanel() {
  return (
    <Box
      role="alert"
      sx={{ ...scannerSlotPanelSx, overflowY: 'auto' }}
    >
      <ErrorOutlineOutlined sx={{ color: AppColors.danger, fontSize: 30 }} />
      <Typography sx={{ fontWeight: 800 }}>No se pueden leer los ajustes del negocio</Typography>
      <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>
        Sus datos están dañados. Cierra y vuelve a abrir Tendaro para repararlos.
      </Typography>
    </Box>
  );
}
