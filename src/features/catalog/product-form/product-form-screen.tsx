import { useMemo, useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import ArrowBack from '@mui/icons-material/ArrowBack';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import { useAtomValue, useStore } from 'jotai';
import { pushPage, type NavHandle } from '@/core/navigation';
import { BarcodeScanPage } from '@/core/scanner';
import { AppColors, argbToCss } from '@/core/theme';
import { applyInputFormatters, AppSnack, BottomBar, confirmDialog, errorText, iconFor, NumericInput, ProductAvatar, type TextInputFormatter, useShown } from '@/core/widgets';
import { failureText } from '@/presentation/widgets/failure-text';
import { isStorageFull } from '@/core/platform/files/file-port';
import { generateInternalEan13 } from '@/core/utils/barcode';
import { formatDateTime } from '@/core/utils/money';
import type { Product } from '@/domain/entities';
import {
  categoriesProvider,
  clockProvider,
  currencyProvider,
  documentsProvider,
  productsProvider,
  suppliersProvider,
} from '@/presentation/providers';
import { openPrintLabels } from '../labels';
import { NotAPictureError, pickAndStoreImage, usePickedPictures } from '@/core/platform/pictures';
import { swatchColors } from '@/core/theme/swatch-colors';
import {
  checkFields,
  initialFields,
  productIconKeys,
  savedMessage,
  type FieldErrors,
  type ProductFields,
} from './product-form-logic';
import { ProductSaver } from './product-saver';

const NO_SUPPLIER = '__none__';

const noCodeMessage =
  'No ingresaste un código de barras. Se generará uno interno automáticamente (EAN-13 que empieza con 2) para que puedas imprimir su etiqueta y venderlo escaneando.\n\n¿Deseas continuar?';

export interface ProductFormProps {
  /** The product to edit; none registers a new one. */
  product?: Product | null;
  /** The code a new product starts with. */
  barcode?: string | null;
}

/**
 * Registers or edits a product. Closes with the stored product after a save, and with nothing
 * after a delete or when left.
 */
export function ProductFormScreen({ product, barcode, nav }: ProductFormProps & { nav: NavHandle<Product> }) {
  const store = useStore();
  const [p] = useState<Product | null>(product ?? null);
  const editing = p !== null;
  const opened = useMemo(() => initialFields(p, barcode), [p, barcode]);
  const [fields, setFields] = useState<ProductFields>(opened);
  const latest = useRef(fields);
  latest.current = fields;
  const [errors, setErrors] = useState<FieldErrors>({});
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const saver = useRef<ProductSaver | null>(null);
  saver.current ??= new ProductSaver(store, p, opened.cost);
  /** The code the last save generated, while the field still holds it. */
  const generatedCode = useRef<string | null>(null);
  const shown = useShown();
  const pictures = usePickedPictures(store.get(documentsProvider));

  const categories = useAtomValue(categoriesProvider).value ?? [];
  const suppliers = useAtomValue(suppliersProvider).value ?? [];
  useAtomValue(productsProvider);
  const currency = useAtomValue(currencyProvider);

  const set = <K extends keyof ProductFields>(key: K, value: ProductFields[K]) => setFields((f) => ({ ...f, [key]: value }));
  const typed = (key: 'cost' | 'price' | 'stock' | 'minStock', formatters: TextInputFormatter[]) => (text: string) =>
    setFields((f) => ({ ...f, [key]: applyInputFormatters(formatters, f[key], text) }));

  const products = () => productsProvider.notifier(store);
  const allBarcodes = () => (products().list ?? []).map((x) => x.barcode);
  const now = () => store.get(clockProvider)();

  const save = async () => {
    if (savingNow.current) return;
    // The duplicate check needs the whole list.
    try {
      await products().loaded();
    } catch {
      // an unreadable list is shown by the lists themselves; the check then sees no product
    }
    if (!shown()) return;
    const f = latest.current;
    const found = checkFields(f, (code) => products().barcodeInUse(code, saver.current!.ownId), editing);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const blank = f.barcode.trim() === '';
    if (blank) {
      const ok = await confirmDialog('Producto sin código de barras', noCodeMessage, 'Generar y guardar');
      if (!ok || !shown()) return;
    }
    savingNow.current = true;
    setSaving(true);
    let code = latest.current.barcode.trim();
    if (blank) {
      code = generateInternalEan13(allBarcodes(), now().getTime());
      generatedCode.current = code;
      set('barcode', code);
    }
    const generated = generatedCode.current === code ? code : null;
    try {
      const saved = await saver.current!.save({ ...latest.current, barcode: code }, code);
      const others = (products().list ?? []).filter((x) => x.id !== saved.id).map((x) => x.imagePath);
      pictures.saved(saved.imagePath, p?.imagePath ?? null, others);
      if (!shown()) return;
      AppSnack.success(savedMessage(editing, generated));
      nav.close(saved);
    } catch (error) {
      savingNow.current = false;
      if (!shown()) return;
      setSaving(false);
      AppSnack.error(failureText('No se pudo guardar', error));
    }
  };

  const generate = async () => {
    const current = latest.current.barcode.trim();
    if (current !== '') {
      const ok = await confirmDialog(
        'Reemplazar código',
        `Este producto ya tiene el código ${current}. ¿Reemplazarlo por uno interno? Las etiquetas impresas con el código anterior dejarán de reconocerse.`,
        'Reemplazar',
      );
      if (!ok || !shown()) return;
    }
    const code = generateInternalEan13(allBarcodes(), now().getTime());
    set('barcode', code);
    AppSnack.success('Código interno generado');
  };

  const scan = async () => {
    const code = await BarcodeScanPage.open();
    if (code !== undefined && shown()) set('barcode', code);
  };

  const pickPhoto = async () => {
    try {
      const path = await pickAndStoreImage(store.get(documentsProvider), 'productos');
      if (path) pictures.picked(path);
      if (path && shown()) set('imagePath', path);
    } catch (error) {
      const why = error instanceof NotAPictureError || isStorageFull(error) ? `: ${errorText(error)}` : '';
      if (shown()) AppSnack.error(`No se pudo obtener la imagen${why}`);
    }
  };

  const printLabel = () => {
    if (!p) return;
    const f = latest.current;
    const code = f.barcode.trim();
    if (code === '') {
      AppSnack.warning('Ingresa o genera un código de barras');
      return;
    }
    const name = f.name.trim();
    void openPrintLabels([p.copyWith({ name: name === '' ? p.name : name, barcode: code, updatedAt: now() })]);
  };

  const remove = async () => {
    if (!p) return;
    const ok = await confirmDialog(
      'Eliminar producto',
      `¿Eliminar "${p.name}"? Las ventas y movimientos registrados se conservan. Si solo quieres ocultarlo, desactívalo.`,
      'Eliminar',
      { destructive: true },
    );
    if (!ok || !shown()) return;
    try {
      await products().delete(p.id);
    } catch (error) {
      if (shown()) AppSnack.error(failureText('No se pudo eliminar', error));
      return;
    }
    if (!shown()) return;
    AppSnack.success('Producto eliminado');
    nav.close();
  };

  const categoryChoices = categories.filter((c) => c.active || c.id === fields.categoryId);
  const supplierChoices = suppliers.filter((s) => s.active || s.id === fields.supplierId);
  const money = { startAdornment: <InputAdornment position="start">{`${currency} `}</InputAdornment> };

  return (
    <Box component="main" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
      <AppBar position="sticky" elevation={0} color="inherit">
        <Toolbar>
          <IconButton edge="start" aria-label="Atrás" onClick={() => nav.close()}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" variant="h6" sx={{ ml: 1, fontWeight: 700, flex: 1 }} noWrap>
            {editing ? 'Editar producto' : 'Registrar producto'}
          </Typography>
          {editing && (
            <>
              <Button onClick={printLabel}>Etiqueta</Button>
              <Tooltip title="Eliminar">
                <span>
                  <IconButton aria-label="Eliminar" disabled={saving} onClick={() => void remove()} sx={{ color: AppColors.danger }}>
                    <DeleteOutline />
                  </IconButton>
                </span>
              </Tooltip>
            </>
          )}
        </Toolbar>
      </AppBar>

      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          e.preventDefault();
          void save();
        }}
        sx={{ flex: 1, p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>
          <ButtonBase
            aria-label={fields.imagePath ? 'Cambiar foto' : 'Agregar foto'}
            disabled={saving}
            onClick={() => void pickPhoto()}
            sx={{ position: 'relative', borderRadius: '26px' }}
          >
            <ProductAvatar
              product={{ imagePath: fields.imagePath, iconKey: fields.iconKey, colorValue: fields.colorValue, active: true }}
              size={100}
            />
            <Box
              sx={{
                position: 'absolute',
                right: -4,
                bottom: -4,
                width: 32,
                height: 32,
                borderRadius: '50%',
                bgcolor: AppColors.indigo,
                color: AppColors.onIndigo,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                border: 2,
                borderColor: 'background.default',
              }}
            >
              {fields.imagePath ? <EditOutlined sx={{ fontSize: 16 }} /> : <AddAPhotoOutlined sx={{ fontSize: 16 }} />}
            </Box>
          </ButtonBase>
        </Box>

        {fields.imagePath ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: -1 }}>
            <Button onClick={() => set('imagePath', null)}>Quitar foto</Button>
          </Box>
        ) : (
          <>
            <Box role="group" aria-label="Icono" sx={{ display: 'flex', gap: 1, overflowX: 'auto', pb: 0.5 }}>
              {productIconKeys.map((key) => {
                const Icon = iconFor(key);
                const selected = fields.iconKey === key;
                return (
                  <Chip
                    key={key}
                    icon={<Icon />}
                    aria-label={key}
                    aria-pressed={selected}
                    color={selected ? 'primary' : 'default'}
                    variant={selected ? 'filled' : 'outlined'}
                    onClick={() => set('iconKey', key)}
                    sx={{ flex: 'none', '& .MuiChip-label': { px: 0.5 } }}
                    label=""
                  />
                );
              })}
            </Box>
            <Box role="radiogroup" aria-label="Color" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.25, justifyContent: 'center' }}>
              {swatchColors.map((color, i) => {
                const selected = fields.colorValue === color;
                return (
                  <ButtonBase
                    key={color}
                    role="radio"
                    aria-checked={selected}
                    aria-label={`Color ${i + 1}`}
                    onClick={() => set('colorValue', color)}
                    sx={{
                      width: 28,
                      height: 28,
                      borderRadius: '50%',
                      bgcolor: argbToCss(color),
                      // The ring keeps a swatch as dark as the surface in sight.
                      boxShadow: `inset 0 0 0 1px ${AppColors.textMuted}`,
                      outline: selected ? `2.5px solid ${AppColors.textPrimary}` : 'none',
                      outlineOffset: 2,
                    }}
                  />
                );
              })}
            </Box>
          </>
        )}

        <TextField
          label="Nombre"
          value={fields.name}
          onChange={(e) => set('name', e.target.value)}
          error={errors.name != null}
          helperText={errors.name}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences', autoComplete: 'off' } }}
        />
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
        <TextField
          label="SKU (opcional)"
          value={fields.sku}
          onChange={(e) => set('sku', e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'characters', autoComplete: 'off' } }}
        />
        <TextField
          select
          label="Categoría"
          value={fields.categoryId ?? ''}
          onChange={(e) => set('categoryId', e.target.value || null)}
          error={errors.categoryId != null}
          helperText={errors.categoryId}
        >
          {categoryChoices.map((c) => {
            const Icon = iconFor(c.iconKey);
            return (
              <MenuItem key={c.id} value={c.id}>
                <Box sx={{ display: 'flex', alignItems: 'center' }}>
                  <ListItemIcon sx={{ minWidth: 32 }}>
                    <Icon sx={{ color: argbToCss(c.colorValue) }} fontSize="small" />
                  </ListItemIcon>
                  <ListItemText primary={c.name} />
                </Box>
              </MenuItem>
            );
          })}
        </TextField>
        <TextField
          select
          label="Proveedor principal (opcional)"
          value={fields.supplierId ?? NO_SUPPLIER}
          onChange={(e) => set('supplierId', e.target.value === NO_SUPPLIER ? null : e.target.value)}
        >
          <MenuItem value={NO_SUPPLIER}>Sin proveedor</MenuItem>
          {supplierChoices.map((s) => (
            <MenuItem key={s.id} value={s.id}>
              {s.name}
            </MenuItem>
          ))}
        </TextField>
        <Row>
          <TextField
            label="Precio de compra"
            value={fields.cost}
            onChange={(e) => typed('cost', NumericInput.money)(e.target.value)}
            slotProps={{ input: money, htmlInput: { inputMode: 'decimal' } }}
          />
          <TextField
            label="Precio de venta"
            value={fields.price}
            onChange={(e) => typed('price', NumericInput.money)(e.target.value)}
            error={errors.price != null}
            helperText={errors.price}
            slotProps={{ input: money, htmlInput: { inputMode: 'decimal' } }}
          />
        </Row>
        <Row>
          <TextField
            label={editing ? 'Stock actual' : 'Stock inicial'}
            value={fields.stock}
            onChange={(e) => typed('stock', NumericInput.integer)(e.target.value)}
            error={errors.stock != null}
            helperText={errors.stock ?? (editing ? 'Cámbialo desde Inventario' : undefined)}
            slotProps={{ htmlInput: { inputMode: 'numeric', readOnly: editing } }}
            disabled={editing}
          />
          <TextField
            label="Stock mínimo"
            value={fields.minStock}
            onChange={(e) => typed('minStock', NumericInput.integer)(e.target.value)}
            error={errors.minStock != null}
            helperText={errors.minStock}
            slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          />
        </Row>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1 }}>
            <Typography id="product-active-label">Producto activo</Typography>
            <Typography sx={{ fontSize: 13, color: AppColors.textMuted }}>Los inactivos no se pueden vender</Typography>
          </Box>
          <Switch
            checked={fields.active}
            onChange={(e) => set('active', e.target.checked)}
            slotProps={{ input: { 'aria-labelledby': 'product-active-label' } }}
          />
        </Box>
        {p && <Typography sx={{ fontSize: 12, color: AppColors.textMuted }}>Creado el {formatDateTime(p.createdAt)}</Typography>}
        <button type="submit" hidden />
      </Box>

      <BottomBar sticky>
        <Button variant="contained" size="large" fullWidth disabled={saving} onClick={() => void save()}>
          {editing ? 'Guardar cambios' : 'Registrar producto'}
        </Button>
      </BottomBar>
    </Box>
  );
}

function Row({ children }: { children: ReactNode }) {
  return <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, alignItems: 'start' }}>{children}</Box>;
}

/** Pushes the product form; answers the stored product, or nothing. */
export const openProductForm = (props: ProductFormProps = {}): Promise<Product | undefined> =>
  pushPage<Product>((nav) => <ProductFormScreen {...props} nav={nav} />);
