/*
 * Shows the code that matched nothing and asks whether to register a product for it. The dialog
 * closes with true or false, and the exported function turns that into a plain boolean for its
 * caller. Opening the product form is left to the caller.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { showDialog, type NavHandle } from '@/core/navigation';
import { AppColors, argbToCss, BrandColors } from '@/core/theme';

/**
 * The code is shown as received, in a fixed-width font and selectable, so it can be compared with
 * the label or copied. It may break at any character, which keeps a long code without spaces
 * inside the box.
 */
function ProductNotFoundDialog({ nav, code }: { nav: NavHandle<boolean>; code: string }) {
  return (
    <>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3, color: argbToCss(BrandColors.warning), '& svg': { fontSize: 40 } }}>
        <SearchOffRounded />
      </Box>
      <DialogTitle sx={{ textAlign: 'center', pt: 1 }}>Producto no encontrado</DialogTitle>
      <DialogContent>
        <Typography sx={{ textAlign: 'center', color: AppColors.textSecondary }}>No hay ningún producto con este código:</Typography>
        <Box
          sx={{
            mt: 1.5,
            px: 2,
            py: 1,
            borderRadius: 2,
            bgcolor: AppColors.surfaceAlt,
            textAlign: 'center',
            fontFamily: 'monospace',
            fontWeight: 700,
            fontSize: 18,
            userSelect: 'text',
            wordBreak: 'break-all',
          }}
        >
          {code}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2.5, gap: 1 }}>
        <Button variant="outlined" fullWidth onClick={() => nav.close(false)}>
          Cancelar
        </Button>
        <Button variant="contained" fullWidth onClick={() => nav.close(true)}>
          Registrar producto
        </Button>
      </DialogActions>
    </>
  );
}

/** Tells that a code matches no product; true when the user wants to register one. */
export async function showProductNotFound(code: string): Promise<boolean> {
  // A dialog closed without a choice may answer undefined; the strict comparison makes that false,
  // the same as "Cancelar".
  return (await showDialog<boolean>((nav) => <ProductNotFoundDialog nav={nav} code={code} />)) === true;
}
