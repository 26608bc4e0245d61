/*
 * Draws a card in the settings telling the owner that sales and products live only in this phone's
 * browser and that installing the app protects them. One jotai value decides whether it is drawn,
 * and its button passes the store to the dismiss action, so the component keeps no state of its
 * own.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import { useAtomValue, useStore } from 'jotai';
import { AppColors } from '@/core/theme';
import { dismissPersistenceNotice, persistenceNoticeProvider } from '@/presentation/providers';

/**
 * Used both as the visible heading and as the note's accessible name, so a change here keeps the
 * two equal.
 */
export const PERSISTENCE_TITLE = 'Protege los datos de tu tienda';
export const PERSISTENCE_TEXT =
  'Tus ventas y productos se guardan solo en este teléfono, y el navegador podría borrarlos si se queda sin espacio. Para evitarlo, instala la app: en el menú del navegador (⋮) toca «Instalar app» o «Agregar a la pantalla principal», y ábrela desde su ícono.';

/** Shown in the settings, away from the counter, until the owner has read it. */
export function PersistenceNotice() {
  const store = useStore();
  const show = useAtomValue(persistenceNoticeProvider);
  // Stays below the two hooks: React needs the same hooks to run in the same order on each render.
  if (!show) return null;
  return (
    <Box
      role="note"
      aria-label={PERSISTENCE_TITLE}
      sx={{ m: 2, p: 1.5, borderRadius: 2, bgcolor: AppColors.infoBg, display: 'flex', gap: 1.5, alignItems: 'flex-start' }}
    >
      <ShieldOutlined sx={{ color: AppColors.indigo, mt: 0.25 }} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15, color: AppColors.textPrimary, overflowWrap: 'anywhere' }}>{PERSISTENCE_TITLE}</Typography>
        <Typography sx={{ fontSize: 14, color: AppColors.textPrimary, mt: 0.5, overflowWrap: 'anywhere' }}>{PERSISTENCE_TEXT}</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
          <Button variant="text" onClick={() => dismissPersistenceNotice(store)}>
            Entendido
          </Button>
        </Box>
      </Box>
    </Box>
  );
}
