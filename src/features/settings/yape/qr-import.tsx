/*
 * Runs the dialogs that turn a gallery or camera picture into a stored wallet QR. importQrImage
 * loops through source sheet, picker, width limit and crop, then lets the preview dialog decide
 * whether to keep the result, keep the whole picture or start again. The crop is already on disk
 * when the preview opens, while the whole picture is written only once it is chosen. After the
 * waits for the user and for the crop, the caller's shown test decides whether to go on.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { showDialog, type NavHandle } from '@/core/navigation';
import { AppColors, PaperColors } from '@/core/theme';
import { showPictureSourceSheet, useStoredImage } from '@/core/widgets';
import { pickPictureFile, type PictureSource } from '@/core/platform/pictures/browser-picture';
import { documentsProvider, type AppStore } from '@/presentation/providers';
import { cropToQr, limitPictureWidth, storeQrBytes } from './qr-picture';

export type WalletName = 'Yape' | 'Plin';

enum _Choice {
  useCropped = 'useCropped',
  useOriginal = 'useOriginal',
  retry = 'retry',
}

function chooseSource(): Promise<PictureSource | undefined> {
  return showPictureSourceSheet(
    [{ source: 'gallery', hint: 'Captura de tu QR o imagen que te enviaron' }, { source: 'camera' }],
    AppColors.surface,
  );
}

/**
 * Gives an object URL for the blob, null on the first render because the effect has not run yet.
 * The cleanup revokes the URL when the blob changes or the dialog unmounts; without it the browser
 * would hold the blob's memory until the page is closed.
 */
function useBlobUrl(blob: Blob): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const made = URL.createObjectURL(blob);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [blob]);
  return url;
}

function _PreviewDialog({
  nav,
  wallet,
  croppedPath,
  picked,
}: {
  nav: NavHandle<_Choice>;
  wallet: WalletName;
  croppedPath: string | null;
  picked: Blob;
}) {
  const croppedUrl = useStoredImage(croppedPath);
  const pickedUrl = useBlobUrl(picked);
  // A null path means cropToQr found no code or failed; title, text, picture and buttons all
  // follow from this one flag.
  const found = croppedPath !== null;
  const src = found ? croppedUrl : pickedUrl;
  return (
    <>
      <DialogTitle>{found ? `QR de ${wallet} listo` : 'No encontramos el QR'}</DialogTitle>
      <DialogContent>
        <Typography sx={{ color: AppColors.textMuted, mb: 2 }}>
          {found
            ? 'Recortamos solo el código QR de la imagen. Así lo verá el cliente al pagar.'
            : 'No se detectó un código QR en esa imagen. Prueba con otra captura donde el QR se vea completo y nítido.'}
        </Typography>
        <Box
          sx={{
            width: 220,
            height: 220,
            mx: 'auto',
            bgcolor: PaperColors.ground,
            border: `1px solid ${PaperColors.edge}`,
            borderRadius: 3,
            overflow: 'hidden',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {src && <img src={src} alt={found ? `QR de ${wallet}` : 'Imagen elegida'} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => nav.close(_Choice.retry)}>Elegir otra</Button>
        {found ? (
          <Button variant="contained" onClick={() => nav.close(_Choice.useCropped)}>
            Usar este QR
          </Button>
        ) : (
          <Button onClick={() => nav.close(_Choice.useOriginal)}>Usar completa</Button>
        )}
      </DialogActions>
    </>
  );
}

/**
 * Brings the shop's wallet QR picture in: picked or taken, cut to the code on white, approved,
 * stored under "qr". Answers the stored path, or nothing when the user gives up or the calling
 * view has gone.
 */
export async function importQrImage(store: AppStore, wallet: WalletName, shown: () => boolean = () => true): Promise<string | undefined> {
  const files = store.get(documentsProvider);
  // Each "Elegir otra" starts a fresh round from the source sheet; every other outcome returns.
  for (;;) {
    if (!shown()) return undefined;
    const source = await chooseSource();
    if (!source || !shown()) return undefined;
    const file = await pickPictureFile(source);
    if (!file || !shown()) return undefined;
    const picked = await limitPictureWidth(file);
    const croppedPath = await cropToQr(files, picked);
    if (!shown()) return undefined;
    // The dialog cannot be dismissed, so the user answers through its buttons.
    const choice = await showDialog<_Choice>(
      (nav) => <_PreviewDialog nav={nav} wallet={wallet} croppedPath={croppedPath} picked={picked} />,
      { dismissible: false },
    );
    if (!shown()) return undefined;
    switch (choice) {
      case _Choice.useCropped:
        // The cropped button is drawn only when a path exists; the fallback just turns the type's
        // null into undefined.
        return croppedPath ?? undefined;
      case _Choice.useOriginal:
        return storeQrBytes(files, new Uint8Array(await picked.arrayBuffer()), 'jpg');
      case _Choice.retry:
        // Inside the switch, continue applies to the enclosing loop.
        continue;
      default:
        return undefined;
    }
  }
}
