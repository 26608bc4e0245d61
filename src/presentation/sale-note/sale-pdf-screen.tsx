/*
 * Shows a sale's note as drawn pages and offers to write it again, share it or send a chat
 * summary. openSalePdf comes first: it makes sure the note exists and pushes the screen with the
 * stored sale. The screen then keeps its own copy of that sale and a version counter, and both the
 * page viewer and the read-ahead for sharing follow them. Regenerating drops the prepared bytes
 * before it changes this state, so the next render reads the new file in both places.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Share from '@mui/icons-material/Share';
import WhatsApp from '@mui/icons-material/WhatsApp';
import { useStore } from 'jotai';
import { pushPage, type NavHandle } from '@/core/navigation';
import { readWholeFile } from '@/core/platform/files/file-port';
import { AppColors } from '@/core/theme';
import { AppSnack, EmptyState, messageFloorAttrs, PageBar, useShown } from '@/core/widgets';
import { OverflowMenu } from '@/core/widgets/overflow-menu';
import { failureText } from '@/presentation/widgets/failure-text';
import type { Sale } from '@/domain/entities';
import { documentsProvider, ensureSalePdf, type AppStore } from '@/presentation/providers';
import { PdfPages } from './pdf-pages';
import { forgetPreparedShare, prepareSalePdfShare } from './prepared-share';
import { always, sendWhatsAppAction, shareSalePdfAction, type StillShown } from './sale-note-actions';
import { CHAT_GREEN, CHAT_GREEN_PRESSED } from './whatsapp-sheet';

/** Shows the sale note of a sale that holds a document path, with regenerate, share and chat. */
export function SalePdfScreen({ sale: given, nav }: { sale: Sale; nav: NavHandle<void> }) {
  const store = useStore();
  const [sale, setSale] = useState(given);
  // Goes up by one with each regeneration. The new note may sit under the same path, so the path
  // cannot signal the change: as the viewer's `key` this number forces a fresh load, and as an
  // effect dependency it repeats the read-ahead.
  const [version, setVersion] = useState(0);
  const shown = useShown();

  // Read ahead, so a tap on "Compartir PDF" reaches the share sheet at once.
  useEffect(() => {
    // A failure is silent here because it is not kept: the tap on share reads again and reports
    // its own error.
    prepareSalePdfShare(store, sale).catch(() => {});
  }, [store, sale, version]);

  const regenerate = async () => {
    try {
      const fresh = await ensureSalePdf(store, sale, { regenerate: true });
      // Must come before the state changes. With path and status unchanged the old entry would
      // still match, and the read-ahead would return the bytes of the former note. It also stands
      // before the `shown` check, so those bytes go even when the screen has been closed.
      forgetPreparedShare(fresh.id);
      if (!shown()) return;
      setSale(fresh);
      setVersion((v) => v + 1);
      AppSnack.success('PDF regenerado');
    } catch {
      // Sale and version are untouched on failure, so the pages already drawn stay in view.
      if (shown()) AppSnack.error('No se pudo regenerar el PDF');
    }
  };

  const path = sale.pdfPath;
  return (
    <Box component="main" sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%', bgcolor: AppColors.background }}>
      <PageBar
        title={sale.voucherType.label}
        nav={nav}
        actions={<OverflowMenu entries={() => [{ value: 'regenerate', label: 'Regenerar PDF' }]} onSelected={() => void regenerate()} />}
      />
      <PdfPages
        key={version}
        load={async () => {
          // The rejection makes PdfPages show the `failed` view, which points to the regenerate
          // entry in the menu.
          if (!path) throw new Error('sin documento');
          return readWholeFile(store.get(documentsProvider), path);
        }}
        failed={
          <EmptyState
            icon={<DescriptionOutlined />}
            title="No se pudo mostrar el PDF"
            message={'Usa "Regenerar PDF" en el menú.'}
          />
        }
      />
      <Box
        {...messageFloorAttrs}
        sx={{
          p: 2,
          pb: 'calc(16px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
          bgcolor: AppColors.surface,
          borderTop: `1px solid ${AppColors.border}`,
        }}
      >
        <Button
          fullWidth
          variant="outlined"
          startIcon={<Share />}
          onClick={() => void shareSalePdfAction(store, sale, shown)}
        >
          Compartir PDF
        </Button>
        <Button
          fullWidth
          variant="contained"
          startIcon={<WhatsApp />}
          onClick={() => void sendWhatsAppAction(store, sale)}
          sx={{ bgcolor: CHAT_GREEN, '&:hover': { bgcolor: CHAT_GREEN_PRESSED } }}
        >
          Enviar por WhatsApp
        </Button>
      </Box>
    </Box>
  );
}

/** Makes sure the note exists, then shows it in the viewer until the viewer is closed. */
export async function openSalePdf(store: AppStore, sale: Sale, shown: StillShown = always): Promise<void> {
  try {
    const stored = await ensureSalePdf(store, sale);
    // Writing the note can take a while; a user who has left the asking view should not have a
    // page opened over the next one.
    if (!shown()) return;
    await pushPage<void>((nav) => <SalePdfScreen sale={stored} nav={nav} />);
  } catch (error) {
    if (shown()) AppSnack.error(failureText('No se pudo generar el PDF', error));
  }
}
