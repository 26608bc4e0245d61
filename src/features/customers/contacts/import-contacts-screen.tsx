/*
 * Shows the phone's contacts as a list to tick and stores the ticked ones as customers. A read on
 * mount, or from a retry button, sets the status that chooses the page body. Contacts, search text
 * and stored customers are narrowed step by step to the visible, registered and importable rows,
 * while the selection is a separate set of ids that survives a change of search. Importing plans
 * the customers from that set, saves them in one call and closes the page.
 */
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import ContactsOutlined from '@mui/icons-material/ContactsOutlined';
import Done from '@mui/icons-material/Done';
import ErrorOutlineOutlined from '@mui/icons-material/ErrorOutlineOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import { useAtomValue, useStore } from 'jotai';
import { pushPage, type NavHandle } from '@/core/navigation';
import { NativeBridge } from '@/core/platform/native';
import { canOpenAppSettings } from '@/core/scanner/app-settings';
import { AppColors } from '@/core/theme';
import { AppSnack, EmptyState, InitialsAvatar, SearchField, VirtualList } from '@/core/widgets';
import { failureText } from '@/presentation/widgets/failure-text';
import { firstLetterOf } from '@/domain/entities';
import { clockProvider, customersProvider } from '@/presentation/providers';
import { PageFrame } from '@/core/widgets/page-frame';
import { useShown } from '@/core/widgets/use-shown';
import { contactsSource } from './contacts-source';
import {
  importMessage,
  isRegistered,
  planImport,
  readPhoneContacts,
  registeredKeys,
  selectAllState,
  visibleContacts,
  type PhoneContact,
} from './contacts-import';

/**
 * The outcomes of readPhoneContacts plus loading, which exists only on this page while a read is
 * running.
 */
type Status = 'loading' | 'unavailable' | 'denied' | 'ready' | 'error';

// Only the row whose box changed draws again on a tick.
const ContactRow = memo(function ContactRow({
  contact,
  registered,
  checked,
  onToggle,
}: {
  contact: PhoneContact;
  registered: boolean;
  checked: boolean;
  /**
   * Must keep the same identity between renders, or memo would see a changed prop and redraw each
   * row. The row passes its own id so that one shared function can serve the whole list.
   */
  onToggle: (id: string) => void;
}) {
  return (
    <ListItem
      component="div"
      secondaryAction={
        <Checkbox
          edge="end"
          checked={checked}
          disabled={registered}
          onChange={() => onToggle(contact.id)}
          slotProps={{ input: { 'aria-label': contact.name } }}
        />
      }
    >
      <Box sx={{ mr: 1.5 }}>
        <InitialsAvatar text={firstLetterOf(contact.name).toUpperCase()} size={40} />
      </Box>
      <ListItemText
        primary={contact.name}
        secondary={
          <>
            {contact.phone}
            {registered && <Box component="span" sx={{ color: AppColors.textMuted }}>{' · Ya registrado'}</Box>}
          </>
        }
      />
    </ListItem>
  );
});

/** Registers customers from the phone's contacts, skipping numbers already registered. */
export function ImportContactsScreen({ nav }: { nav: NavHandle<void> }) {
  const store = useStore();
  const shown = useShown();
  const customers = useAtomValue(customersProvider).value ?? [];
  const [status, setStatus] = useState<Status>('loading');
  const [contacts, setContacts] = useState<PhoneContact[]>([]);
  // Holds contact ids and is replaced, not changed in place, since React skips an update that
  // hands back the same Set.
  const [selected, setSelected] = useState<ReadonlySet<string>>(() => new Set());
  const [search, setSearch] = useState('');
  const [importing, setImporting] = useState(false);
  // Number of the latest read. It is a ref because it must be readable from an older read still in
  // progress and should not cause a render.
  const reads = useRef(0);
  // Kept in state rather than in a ref so that the list renders again once the scrolling element
  // exists.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);

  const read = useCallback(async () => {
    const n = ++reads.current;
    setStatus('loading');
    const outcome = await readPhoneContacts(contactsSource());
    // Drops an answer that comes after the page is gone or after a newer read began. If read 1 is
    // slow and a second one starts, reads.current is 2, so the late result of read 1 fails 1 === 2
    // and cannot overwrite the newer one.
    if (!shown() || n !== reads.current) return;
    if (outcome.status === 'ready') setContacts(outcome.contacts);
    setStatus(outcome.status);
  }, [shown]);

  useEffect(() => {
    void read();
  }, [read]);

  const keys = useMemo(() => registeredKeys(customers), [customers]);
  const visible = useMemo(() => visibleContacts(contacts, search), [contacts, search]);
  // Looks at visible rows only, so its ids change with the search. Rows outside the search are not
  // judged here; planImport checks their numbers again at import.
  const registered = useMemo(() => new Set(visible.filter((c) => isRegistered(c, keys)).map((c) => c.id)), [visible, keys]);
  // This is the list that "select all" acts on, so with a search typed it ticks just the matching,
  // unregistered contacts.
  const importable = useMemo(() => visible.filter((c) => !registered.has(c.id)), [visible, registered]);
  const all = selectAllState(importable, selected);

  const toggle = useCallback(
    (id: string) =>
      setSelected((s) => {
        // Works from the state React passes in rather than from the rendered selection. That lets
        // the callback have no dependencies and keep its identity, which the memoised rows need,
        // and quick successive ticks build on each other.
        const next = new Set(s);
        if (next.has(id)) next.delete(id);
        else next.add(id);
        return next;
      }),
    [],
  );

  const runImport = async () => {
    // The same two conditions disable the import button below.
    if (importing || selected.size === 0) return;
    setImporting(true);
    // The clock is read once, so all customers of one import share the same creation time.
    const now = store.get(clockProvider)();
    // Plans from the full contact list, not the visible one, so contacts ticked before the search
    // changed are still imported. Passing the registered keys drops a ticked contact whose number
    // is already among the stored customers.
    const { customers: made, skipped } = planImport(contacts, selected, registeredKeys(customers), now);
    try {
      await customersProvider.notifier(store).saveAll(made);
    } catch (error) {
      // Nothing was imported: the selection stays for another try.
      if (shown()) {
        setImporting(false);
        AppSnack.error(failureText('No se pudo guardar', error));
      }
      return;
    }
    // The customers are saved by now even if the user has left; only the message and the closing
    // are skipped. The importing flag stays set on success because the page is about to close.
    if (!shown()) return;
    AppSnack.success(importMessage(made.length, skipped));
    nav.close();
  };

  let body;
  if (status === 'loading') {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Cargando" />
      </Box>
    );
  } else if (status === 'unavailable') {
    // Offers no retry, since another read would meet the same missing picker.
    body = (
      <EmptyState
        icon={<ContactsOutlined />}
        title="Este navegador no puede leer tus contactos"
        message="Para importarlos, abre Tendaro en Chrome para Android. También puedes registrar a tus clientes uno por uno con el botón Nuevo."
      />
    );
  } else if (status === 'denied') {
    // Also covers a picker that cannot hand over names and numbers, because readPhoneContacts
    // folds every permission other than granted or limited into denied.
    body = (
      <EmptyState
        icon={<ContactsOutlined />}
        title="Permiso de contactos denegado"
        message="Tendaro necesita leer tus contactos solo para que elijas cuáles registrar como clientes. No se envía ninguna información fuera del teléfono."
        action={
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {/* Only a host app can open the phone's settings; in a browser the button would do nothing. */}
            {canOpenAppSettings() && (
              <Button variant="contained" startIcon={<SettingsOutlined />} onClick={() => void NativeBridge.openAppSettings()}>
                Abrir ajustes del teléfono
              </Button>
            )}
            <Button variant="text" onClick={() => void read()}>
              Volver a intentar
            </Button>
          </Box>
        }
      />
    );
  } else if (status === 'error') {
    // Browsers open the contact picker only in response to a user gesture, so the read on mount
    // can end here. The click on the retry button supplies that gesture.
    body = (
      <EmptyState
        icon={<ErrorOutlineOutlined />}
        title="No se pudieron leer los contactos"
        action={
          <Button variant="contained" onClick={() => void read()}>
            Reintentar
          </Button>
        }
      />
    );
  } else {
    // A registered row shows a ticked, disabled box without its id having to be in the selection,
    // so the count on the import button can be lower than the number of ticks on screen.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <Box sx={{ p: 2, pb: 1 }}>
          <SearchField hint="Buscar contacto" value={search} onChanged={setSearch} />
        </Box>
        <FormControlLabel
          sx={{ px: 2, mx: 0 }}
          control={<Checkbox checked={all.checked} disabled={all.disabled} onChange={() => setSelected(all.toggle())} />}
          label={<Typography sx={{ fontWeight: 600 }}>{all.label}</Typography>}
        />
        <Divider />
        {visible.length === 0 ? (
          <EmptyState icon={<ContactsOutlined />} title="No hay contactos con teléfono" />
        ) : (
          <VirtualList
            label="Contactos"
            items={visible}
            itemKey={(c) => c.id}
            scrollParent={scroller}
            renderItem={(c) => (
              <ContactRow contact={c} registered={registered.has(c.id)} checked={registered.has(c.id) || selected.has(c.id)} onToggle={toggle} />
            )}
          />
        )}
      </Box>
    );
  }

  // Present only in the ready state, so there is no import button while a read runs or after it
  // fails. Its count is the whole selection, including contacts the current search hides.
  const bottom =
    status === 'ready' ? (
      <Box sx={{ p: 2, borderTop: `1px solid ${AppColors.border}`, bgcolor: AppColors.surface }}>
        <Button
          fullWidth
          size="large"
          variant="contained"
          startIcon={<Done />}
          disabled={selected.size === 0 || importing}
          onClick={() => void runImport()}
        >
          {`Importar seleccionados (${selected.size})`}
        </Button>
      </Box>
    ) : undefined;

  return (
    <PageFrame title="Importar contactos" nav={nav} bottom={bottom} scrollerRef={setScroller}>
      {body}
    </PageFrame>
  );
}

export const openImportContacts = (): Promise<void> =>
  pushPage<void>((nav) => <ImportContactsScreen nav={nav} />).then(() => undefined);
