import { memo, useEffect, useId, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import Box from '@mui/material/Box';
import type { DialogProps } from '@mui/material/Dialog';
import Portal from '@mui/material/Portal';
import type { BottomSheetProps } from './bottom-sheet';
import { lazyView } from './lazy-view';
import { browserHistoryPort, navStack, type NavEntry } from './nav-stack';
import { ScreenBoundary } from './screen-boundary';
import { installTapGuard, tapGuard } from './tap-guard';

// Dialogs and sheets come with their first use (fetched when idle after start-up), not with the
// code the first screen needs; until then the entry draws nothing, as a page still loading does.
const Dialog = lazyView<DialogProps>(() => import('@mui/material/Dialog').then((m) => m.default), { fallback: null });
const BottomSheet = lazyView<BottomSheetProps>(() => import('./bottom-sheet').then((m) => m.BottomSheet), { fallback: null });

const markLayerChange = () => tapGuard.layerChanged(performance.now());

const EntryContent = memo(function EntryContent({ entry }: { entry: NavEntry }) {
  // A dialog or sheet whose code loads on first use shows only now: that is when it opened.
  useLayoutEffect(() => {
    markLayerChange();
    return markLayerChange;
  }, []);
  return <ScreenBoundary>{entry.render(entry.handle)}</ScreenBoundary>;
});

/**
 * Names the sheet around it after the first heading, named region or named list it shows, so a
 * screen reader announces what opened; sheets are drawn by many screens with no title prop.
 */
function SheetName() {
  const marker = useRef<HTMLSpanElement>(null);
  const fallbackId = useId();
  useEffect(() => {
    const sheet = marker.current?.closest<HTMLElement>('[role="dialog"]');
    if (!sheet) return;
    const link = () => {
      const title = sheet.querySelector<HTMLElement>('[role="region"][aria-label], h1, h2, h3, h4, h5, h6, ul[aria-label]');
      if (!title) return;
      if (!title.id) title.id = `${fallbackId}-title`;
      if (sheet.getAttribute('aria-labelledby') !== title.id) sheet.setAttribute('aria-labelledby', title.id);
    };
    link();
    const watch = new MutationObserver(link);
    watch.observe(sheet, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [fallbackId]);
  return <span ref={marker} hidden />;
}

function setCovered(element: HTMLElement | null, covered: boolean) {
  if (!element) return;
  if (covered) {
    element.setAttribute('inert', '');
    element.setAttribute('aria-hidden', 'true');
  } else {
    element.removeAttribute('inert');
    element.removeAttribute('aria-hidden');
  }
}

/**
 * Draws the open pages, dialogs and bottom sheets over the app, in the order they were pushed.
 * Mount once at the root. Views under a page are made inert so only the top page is reachable.
 */
export function NavigationHost() {
  const entries = useSyncExternalStore(navStack.subscribe, navStack.entries, navStack.entries);

  useEffect(() => navStack.attach(browserHistoryPort()), []);
  useEffect(() => installTapGuard(), []);
  // Asked for, shown or removed: a press under way or its repeat must not act on what is there now.
  useEffect(() => navStack.subscribe(markLayerChange), []);
  useLayoutEffect(markLayerChange, [entries]);

  const lastPage = entries.reduce((at, e, i) => (e.kind === 'page' ? i : at), -1);
  const top = entries.length - 1;

  useEffect(() => {
    setCovered(document.getElementById('root'), lastPage >= 0);
    return () => setCovered(document.getElementById('root'), false);
  }, [lastPage]);

  return (
    <>
      {entries.map((entry, index) => {
        const close = () => entry.handle.close();
        switch (entry.kind) {
          case 'page': {
            const covered = index < lastPage;
            return (
              <Portal key={entry.id}>
                <Box
                  data-nav-page={entry.depth}
                  {...(covered ? { inert: true, 'aria-hidden': true } : {})}
                  sx={{
                    position: 'fixed',
                    inset: 0,
                    zIndex: (theme) => theme.zIndex.modal,
                    bgcolor: 'background.default',
                    display: 'flex',
                    flexDirection: 'column',
                    overflow: 'auto',
                  }}
                >
                  <EntryContent entry={entry} />
                </Box>
              </Portal>
            );
          }
          case 'dialog':
            return (
              <Dialog
                key={entry.id}
                open
                onClose={(_event, reason) => {
                  if (reason === 'backdropClick' && entry.dismissible === false) return;
                  close();
                }}
                disableEnforceFocus={index !== top} disableRestoreFocus>
                <EntryContent entry={entry} />
              </Dialog>
            );
          case 'sheet':
            return (
              <BottomSheet key={entry.id} height={entry.sheetHeight} covered={index !== top} onClose={close}>
                <SheetName />
                <EntryContent entry={entry} />
              </BottomSheet>
            );
        }
      })}
    </>
  );
}
