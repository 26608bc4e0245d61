/*
 * Shows one form for both registering and editing a supplier, and closes its page with the
 * resulting record. The supplier is copied into text fields held in component state; saving checks
 * those fields, builds a record from them and writes it through the suppliers notifier, with
 * submitForm given the callbacks for what comes after. The bottom button and the form's own submit
 * event run the same save and share its saving flag. The function at the end pushes the form as a
 * page and passes its result on to the caller.
 */
import { useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import FormControlLabel from '@mui/material/FormControlLabel';
import InputAdornment from '@mui/material/InputAdornment';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import ChatOutlined from '@mui/icons-material/ChatOutlined';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import MailOutline from '@mui/icons-material/MailOutlined';
import NotesOutlined from '@mui/icons-material/NotesOutlined';
import PersonOutline from '@mui/icons-material/PersonOutlined';
import PhoneOutlined from '@mui/icons-material/PhoneOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import SaveOutlined from '@mui/icons-material/SaveOutlined';
import { useStore } from 'jotai';
import { pushPage, type NavHandle } from '@/core/navigation';
import { AppColors } from '@/core/theme';
import { AppSnack } from '@/core/widgets';
import { submitForm } from '@/presentation/widgets/submit-form';
import type { Supplier } from '@/domain/entities';
import { clockProvider, suppliersProvider } from '@/presentation/providers';
import { PageFrame } from '@/core/widgets/page-frame';
import { useShown } from '@/core/widgets/use-shown';
import {
  buildSupplier,
  checkSupplier,
  documentInput,
  supplierFields,
  type SupplierErrors,
  type SupplierFields,
} from './supplier-rules';

/**
 * Leaves out the one boolean field, so every key in the table below reads and writes a string; the
 * active flag has its own switch.
 */
type TextKey = Exclude<keyof SupplierFields, 'active'>;

interface FieldEntry {
  key: TextKey;
  label: string;
  icon: ReactNode;
  input?: Record<string, unknown>;
  multiline?: boolean;
}

/**
 * The order here is the order on screen. A text field added to SupplierFields stays invisible
 * until it gets an entry here.
 */
const formFields: readonly FieldEntry[] = [
  { key: 'name', label: 'Razón social o nombre comercial', icon: <LocalShippingOutlined />, input: { autoCapitalize: 'words' } },
  { key: 'document', label: 'RUC / DNI (opcional)', icon: <BadgeOutlined />, input: { inputMode: 'numeric', maxLength: 11 } },
  { key: 'contact', label: 'Nombre de contacto', icon: <PersonOutline /> },
  { key: 'phone', label: 'Teléfono', icon: <PhoneOutlined />, input: { inputMode: 'tel', type: 'tel' } },
  { key: 'whatsapp', label: 'WhatsApp', icon: <ChatOutlined />, input: { inputMode: 'tel', type: 'tel' } },
  { key: 'email', label: 'Correo', icon: <MailOutline />, input: { inputMode: 'email', type: 'email', autoCapitalize: 'none' } },
  { key: 'address', label: 'Dirección', icon: <PlaceOutlined /> },
  { key: 'supplies', label: 'Categorías o productos que provee', icon: <CategoryOutlined /> },
  { key: 'notes', label: 'Observaciones', icon: <NotesOutlined />, multiline: true },
];

/** Registers a supplier or edits one; closes with the stored supplier. */
export function SupplierFormScreen({ supplier, nav }: { supplier?: Supplier | null; nav: NavHandle<Supplier> }) {
  const store = useStore();
  const shown = useShown();
  const editing = supplier != null;
  // The initializer runs on the first render only, so a changed supplier prop does not overwrite
  // what the user has typed.
  const [fields, setFields] = useState<SupplierFields>(() => supplierFields(supplier));
  const [errors, setErrors] = useState<SupplierErrors>({});
  const [saving, setSaving] = useState(false);

  // Document text is filtered before it reaches state, so typing "20a1" leaves "201" in the field;
  // the other fields keep the text as typed, spaces included, until buildSupplier trims it.
  const set = (key: TextKey, text: string) => setFields((f) => ({ ...f, [key]: key === 'document' ? documentInput(text) : text }));

  const save = async () => {
    // The disabled button covers taps only. Pressing Enter in a field goes through the form's
    // submit event, which this check stops while a save is running.
    if (saving) return;
    const found = checkSupplier(fields);
    // Set even when nothing was found, so messages from an earlier attempt disappear.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const now = store.get(clockProvider)();
    // For a new supplier this call draws the id, and update is keyed by that same id. The callback
    // therefore returns this record when nothing is stored, as building a second time would give
    // the supplier another id.
    const record = buildSupplier(fields, supplier, now);
    // One save at a time: a second tap would store a second new supplier.
    setSaving(true);
    // An edit applies the form to the supplier as stored when the save runs.
    const update = () => suppliersProvider.notifier(store).update(record.id, (stored) => (stored ? buildSupplier(fields, stored, now) : record));
    await submitForm(update, {
      shown,
      failure: 'No se pudo guardar',
      // The page closes with the value passed in, or with the record built above when that is null
      // or undefined.
      done: (saved) => {
        AppSnack.success(editing ? 'Proveedor actualizado' : 'Proveedor registrado');
        nav.close(saved ?? record);
      },
      // The only place that clears the flag. After done it stays set, so the button remains
      // disabled while the page closes.
      reopen: () => setSaving(false),
    });
  };

  const bottom = (
    <Box sx={{ p: 2, borderTop: `1px solid ${AppColors.border}`, bgcolor: AppColors.surface }}>
      <Button fullWidth size="large" variant="contained" startIcon={<SaveOutlined />} disabled={saving} onClick={() => void save()}>
        {editing ? 'Guardar cambios' : 'Registrar proveedor'}
      </Button>
    </Box>
  );

  return (
    <PageFrame title={editing ? 'Editar proveedor' : 'Nuevo proveedor'} nav={nav} bottom={bottom}>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page. The visible
          // button sits outside the form element, so the hidden submit button below is what lets
          // Enter trigger this handler.
          e.preventDefault();
          void save();
        }}
        sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        {formFields.map((field) => {
          // Only these two keys can carry an error in SupplierErrors; the comparison also narrows
          // the key so that the lookup type-checks.
          const error = field.key === 'name' || field.key === 'document' ? errors[field.key] : undefined;
          return (
            <TextField
              key={field.key}
              label={field.label}
              value={fields[field.key]}
              onChange={(e) => set(field.key, e.target.value)}
              error={error !== undefined}
              helperText={error}
              multiline={field.multiline}
              maxRows={field.multiline ? 3 : undefined}
              fullWidth
              slotProps={{
                htmlInput: field.input,
                input: { startAdornment: <InputAdornment position="start">{field.icon}</InputAdornment> },
              }}
            />
          );
        })}
        <FormControlLabel
          control={<Switch checked={fields.active} onChange={(_, on) => setFields((f) => ({ ...f, active: on }))} />}
          label="Proveedor activo"
        />
        <button type="submit" hidden />
      </Box>
    </PageFrame>
  );
}

/**
 * Null opens an empty form. The result may be undefined, so a caller has to allow for a page that
 * closes without a supplier.
 */
export const openSupplierForm = (supplier: Supplier | null): Promise<Supplier | undefined> =>
  pushPage<Supplier>((nav) => <SupplierFormScreen supplier={supplier} nav={nav} />);
