/*
 * Draws the barcode text field with two more ways to fill it: a scan, and an internal code made on
 * request. The text, the error and the saving flag come from the shared `form`, and a new code
 * goes back through its `set`, so the component keeps no state of its own. Scanning and the
 * replace question both wait for the user, so `shown()` is asked afterwards and the result is
 * dropped when it answers false.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import { openBarcodeScan } from '@/core/scanner';
import { AppSnack, confirmDialog } from '@/core/widgets';
import { generateInternalEan13 } from '@/core/utils/barcode';
import type { ProductForm } from './use-product-form';

/** The barcode: typed, scanned, or an internal one generated. */
export function ProductBarcodeField({ form }: { form: ProductForm }) {
  const { fields, errors, saving, shown, set, allBarcodes, now } = form;
  const generate = async () => {
    // Read through `latest`, as `fields` holds the values of the render that made this closure. A
    // code of spaces alone counts as none and is replaced without asking.
    const current = form.latest.current.barcode.trim();
    if (current !== '') {
      const ok = await confirmDialog(
        'Reemplazar código',
        `Este producto ya tiene el código ${current}. ¿Reemplazarlo por uno interno? Las etiquetas impresas con el código anterior dejarán de reconocerse.`,
        'Reemplazar',
      );
      // A refusal, or a form gone while the dialog was open, leaves the code as it was.
      if (!ok || !shown()) return;
    }
    const code = generateInternalEan13(allBarcodes(), now().getTime());
    set('barcode', code);
    AppSnack.success('Código interno generado');
  };

  const scan = async () => {
    const code = await openBarcodeScan();
    // `undefined` means the scan gave no code, and the field keeps its text. Unlike `generate`, a
    // scanned code replaces the present one without a question.
    if (code !== undefined && shown()) set('barcode', code);
  };

  return (
    <>
      <TextField
        label="Código de barras"
        value={fields.barcode}
        onChange={(e) => set('barcode', e.target.value)}
        error={errors.barcode != null}
        helperText={errors.barcode ?? 'Si lo dejas vacío, se genera uno automáticamente'}
        slotProps={{
          htmlInput: { autoComplete: 'off' },
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <Tooltip title="Escanear">
                  <span>
                    <IconButton aria-label="Escanear" edge="end" disabled={saving} onClick={() => void scan()}>
                      <QrCodeScanner />
                    </IconButton>
                  </span>
                </Tooltip>
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ mt: -1.5 }}>
        <Button size="small" disabled={saving} onClick={() => void generate()}>
          ¿No tiene código? Generar uno interno
        </Button>
      </Box>
    </>
  );
}
