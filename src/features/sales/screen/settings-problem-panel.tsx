import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import { AppColors } from '@/core/theme';

/** Stands where the scanner is while the settings record cannot be read: whether a shift is open is not known. */
export function SettingsProblemPanel() {
  return (
    <Box
      role="alert"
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
        overflowY: 'auto',
      }}
    >
      <ErrorOutlineOutlined sx={{ color: AppColors.danger, fontSize: 30 }} />
      <Typography sx={{ fontWeight: 800 }}>No se pueden leer los ajustes del negocio</Typography>
      <Typography sx={{ fontSize: 13, color: AppColors.textSecondary }}>
        Sus datos están dañados. Cierra y vuelve a abrir Tendaro para repararlos.
      </Typography>
    </Box>
  );
}
