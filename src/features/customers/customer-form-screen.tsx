/*
 * Shows the form for a new or existing customer and writes the result to the customers store.
 * Saving runs in order: field checks, duplicate lookup, building the record, then the store
 * update, and a failure in either of the first two stops it before anything is written. Deleting
 * asks for confirmation first. Both actions go through submitForm and share one busy flag, so
 * neither starts while the other is writing.
 */
import { useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import MailOutline from '@mui/icons-material/MailOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import { useStore } from 'jotai';
import { pushPage, type NavHandle } from '@/core/navigation';
import { AppColors } from '@/core/theme';
import { AppSnack, confirmDialog, PageFrame, useShown } from '@/core/widgets';
import { submitForm } from '@/presentation/widgets/submit-form';
import { newId } from '@/core/utils/ids';
import { Customer, DocumentType } from '@/domain/entities';
import { clockProvider, customersProvider } from '@/presentation/providers';
import { checkCustomerForm, filterDocumentNumber, type CustomerFormErrors } from './customer-form-checks';
import { findDuplicateCustomer } from './phone-key';


/**
 * Optional fields are stored trimmed, and one holding only blanks becomes null: "  " gives null, "
 * Lima " gives "Lima".
 */
const orNull = (text: string): string | null => {
  const t = text.trim();
  return t === '' ? null : t;
};

/**
 * Returns an object with just the input slot, so callers can spread it next to their own htmlInput
 * settings without one replacing the other.
 */
function icon(node: ReactNode) {
  return { input: { startAdornment: <InputAdornment position="start">{node}</InputAdornment> } };
}

/**
 * Registers a new customer, or edits or deletes the given one. Closes with the saved customer,
 * or with nothing after a deletion or when left.
 */
export function CustomerFormScreen({ customer, nav }: { customer?: Customer | null; nav: NavHandle<Customer> }) {
  const store = useStore();
  const editing = customer != null;
  // These states take their starting value from the customer on the first render only; a different
  // customer passed later would not refill the fields.
  const [documentType, setDocumentType] = useState<DocumentType>(customer?.documentType ?? DocumentType.dni);
  const [documentNumber, setDocumentNumber] = useState(customer?.documentNumber ?? '');
  const [name, setName] = useState(customer?.name ?? '');
  const [phone, setPhone] = useState(customer?.phone ?? '');
  const [email, setEmail] = useState(customer?.email ?? '');
  const [address, setAddress] = useState(customer?.address ?? '');
  const [notes, setNotes] = useState(customer?.notes ?? '');
  const [active, setActive] = useState(customer?.active ?? true);
  const [errors, setErrors] = useState<CustomerFormErrors>({});
  // A ref takes effect at once, whereas state would still read false in a second tap handled
  // before the next render.
  const busy = useRef(false);
  const shown = useShown();

  const save = async () => {
    // A second tap while the first save runs would store the customer twice.
    if (busy.current) return;
    const found = checkCustomerForm({
      documentLabel: documentType.label,
      documentDigits: documentType.digits,
      documentNumber,
      name,
      email,
    });
    // Set even when nothing was found, which clears the messages of an earlier attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Read from the store at the moment of saving, so the lookup sees customers added since the
    // form was opened. Before the list has loaded it is treated as empty.
    const customers = store.get(customersProvider).value ?? [];
    // An edited customer is itself in this list, so its id goes along with the lookup; a new one
    // passes null.
    const duplicate = findDuplicateCustomer(customers, documentNumber, customer?.id ?? null, phone);
    if (duplicate) {
      AppSnack.warning(`Ya existe un cliente con ese teléfono o documento: ${duplicate.name}`);
      return;
    }
    // Only the creation date varies between calls; everything else comes from the form. For a new
    // customer each call also draws a new id, so two results of this function are not
    // interchangeable.
    const made = (createdAt: Date) => new Customer({
      id: customer?.id ?? newId(),
      documentType,
      documentNumber: orNull(documentNumber),
      name: name.trim(),
      phone: orNull(phone),
      email: orNull(email),
      address: orNull(address),
      notes: orNull(notes),
      active,
      createdAt,
    });
    // An edit keeps its original creation date, and only a new customer takes the current time.
    // The update below uses the id of this record, so it has to be built once, before the update
    // starts.
    const record = made(customer?.createdAt ?? store.get(clockProvider)());
    // Raised only after the checks, so a rejected form can be corrected and sent again. Nothing is
    // awaited between the test at the top and this line, so two taps cannot both get past it.
    busy.current = true;
    // An edit applies the form to the customer as stored when the save runs.
    const update = () => customersProvider.notifier(store).update(record.id, (stored) => (stored ? made(stored.createdAt) : record));
    // When the store already has the customer, the update rebuilds it from the form with the
    // stored creation date; when it has none, as for a new customer, it writes the prepared record
    // with the id chosen above.
    await submitForm(update, {
      shown,
      failure: 'No se pudo guardar',
      done: (saved) => {
        AppSnack.success(editing ? 'Cliente actualizado' : 'Cliente registrado');
        // The stored version is preferred as the answer to the caller, with the prepared record
        // standing in when the update hands none back.
        nav.close(saved ?? record);
      },
      // Lowering the flag is what lets a save or a deletion run again; without it the form would
      // ignore further taps until it is reopened.
      reopen: () => {
        busy.current = false;
      },
    });
  };

  const remove = async () => {
    // A new customer has nothing to delete, and a save in progress must finish first.
    if (!customer || busy.current) return;
    const ok = await confirmDialog(
      'Eliminar cliente',
      `¿Eliminar a "${customer.name}"? Sus ventas se conservan en el historial con el nombre registrado.`,
      'Eliminar',
      { destructive: true },
    );
    // The dialog can stay open for a while, so the page may be gone by the time it is answered.
    if (!ok || !shown()) return;
    // The same flag save tests, so submitting the form during the deletion cannot write the
    // customer back.
    busy.current = true;
    await submitForm(() => customersProvider.notifier(store).delete(customer.id), {
      shown,
      failure: 'No se pudo eliminar',
      done: () => {
        AppSnack.success('Cliente eliminado');
        // Closes without a value, which is how the opener learns that there is no customer to use.
        nav.close();
      },
      reopen: () => {
        busy.current = false;
      },
    });
  };

  // Types with a fixed digit count accept digits only, so they get the numeric keypad; the others
  // need letters and get the text keyboard.
  const numeric = documentType.digits != null;
  return (
    <PageFrame
      title={editing ? 'Editar cliente' : 'Nuevo cliente'}
      nav={nav}
      actions={
        editing && (
          <Tooltip title="Eliminar">
            <IconButton aria-label="Eliminar" onClick={() => void remove()} sx={{ color: AppColors.danger }}>
              <DeleteOutline />
            </IconButton>
          </Tooltip>
        )
      }
    >
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. Pressing
          // Enter in a single-line field comes through here as well as the button.
          e.preventDefault();
          void save();
        }}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Box sx={{ display: 'flex', gap: 1.5 }}>
          <TextField
            select
            label="Documento"
            value={documentType.name}
            onChange={(e) => setDocumentType(DocumentType.fromName(e.target.value))}
            sx={{ width: 120, flex: 'none' }}
            slotProps={{ select: { native: true } }}
          >
            {DocumentType.values.map((t) => (
              <option key={t.name} value={t.name}>
                {t.label}
              </option>
            ))}
          </TextField>
          <TextField
            fullWidth
            label="Número (opcional)"
            value={documentNumber}
            onChange={(e) => setDocumentNumber(filterDocumentNumber(e.target.value, documentType.digits, documentNumber))}
            error={errors.documentNumber != null}
            helperText={errors.documentNumber}
            slotProps={{ htmlInput: { inputMode: numeric ? 'numeric' : 'text', autoComplete: 'off' } }}
          />
        </Box>
        <TextField
          label={documentType === DocumentType.ruc ? 'Razón social' : 'Nombres y apellidos'}
          value={name}
          onChange={(e) => setName(e.target.value)}
          error={errors.name != null}
          helperText={errors.name}
          slotProps={{ ...icon(<PersonOutline />), htmlInput: { autoCapitalize: 'words', autoComplete: 'off' } }}
        />
        <TextField
          label="Teléfono / WhatsApp"
          value={phone}
          onChange={(e) => setPhone(e.target.value)}
          slotProps={{ ...icon(<PhoneOutlined />), htmlInput: { inputMode: 'tel', type: 'tel', autoComplete: 'off' } }}
        />
        <TextField
          label="Correo (opcional)"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
          error={errors.email != null}
          helperText={errors.email}
          slotProps={{ ...icon(<MailOutline />), htmlInput: { inputMode: 'email', autoCapitalize: 'none', autoComplete: 'off' } }}
        />
        <TextField
          label="Dirección (opcional)"
          value={address}
          onChange={(e) => setAddress(e.target.value)}
          slotProps={icon(<PlaceOutlined />)}
        />
        <TextField label="Observaciones" value={notes} onChange={(e) => setNotes(e.target.value)} multiline maxRows={3} />
        <FormControlLabel
          control={<Switch checked={active} onChange={(e) => setActive(e.target.checked)} />}
          label="Cliente activo"
        />
        <Button type="submit" variant="contained" size="large" startIcon={<SaveOutlined />}>
          {editing ? 'Guardar cambios' : 'Registrar cliente'}
        </Button>
      </Box>
    </PageFrame>
  );
}

/** Pushes the customer form; answers the saved customer, or nothing. */
export function openCustomerForm(customer?: Customer | null): Promise<Customer | undefined> {
  // Deleting and leaving both answer undefined, so a caller cannot tell them apart from the
  // result.
  return pushPage<Customer>((nav) => <CustomerFormScreen customer={customer} nav={nav} />);
}
