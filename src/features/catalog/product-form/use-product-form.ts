/*
 * Holds the state of one open product form and the actions its buttons run. Typed text lives in
 * `fields` and is mirrored in a ref, because the actions wait on the list and on dialogs and must
 * then read the current text. A save loads the list, checks the fields, asks before generating a
 * missing code, and hands the data to one ProductSaver that lives as long as the form. After those
 * waits the actions check `shown`, so a closed form goes no further.
 */
import { useMemo, useRef, useState } from 'react';
import { useAtomValue, useStore } from 'jotai';
import type { NavHandle } from '@/core/navigation';
import { applyInputFormatters, AppSnack, confirmDialog, type TextInputFormatter, useShown } from '@/core/widgets';
import { usePickedPictures } from '@/core/platform/pictures';
import { generateInternalEan13 } from '@/core/utils/barcode';
import type { Product } from '@/domain/entities';
import { categoriesProvider, clockProvider, currencyProvider, documentsProvider, productsProvider, suppliersProvider } from '@/presentation/providers';
import { submitForm } from '@/presentation/widgets/submit-form';
import { openPrintLabels } from '../labels';
import { checkFields, initialFields, savedMessage, type FieldErrors, type ProductFields } from './product-form-logic';
import { ProductSaver } from './product-saver';

const noCodeMessage =
  'No ingresaste un código de barras. Se generará uno interno automáticamente (EAN-13 que empieza con 2) para que puedas imprimir su etiqueta y venderlo escaneando.\n\n¿Deseas continuar?';

/** The product form's fields and steps: save (a blank code generated first), label, delete. */
export function useProductForm(product: Product | null | undefined, barcode: string | null | undefined, nav: NavHandle<Product>) {
  const store = useStore();
  // Keeps the product of the first render: a later `product` argument changes neither the mode nor
  // the saver.
  const [p] = useState<Product | null>(product ?? null);
  const editing = p !== null;
  const opened = useMemo(() => initialFields(p, barcode), [p, barcode]);
  // Only the first `opened` seeds the state, so a recomputed one never overwrites typing.
  const [fields, setFields] = useState<ProductFields>(opened);
  const latest = useRef(fields);
  // Assigned during render, so it lags behind a `setFields` call until the next one; `save`
  // therefore passes a generated code along explicitly.
  latest.current = fields;
  const [errors, setErrors] = useState<FieldErrors>({});
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);
  const saver = useRef<ProductSaver | null>(null);
  // Built once and kept across failed saves. It holds the new product's id and what was stored, so
  // a fresh saver on a retry could create a second product.
  saver.current ??= new ProductSaver(store, p, opened.cost);
  /** The code the last save generated, while the field still holds it. */
  const generatedCode = useRef<string | null>(null);
  const shown = useShown();
  const pictures = usePickedPictures(store.get(documentsProvider));

  const categories = useAtomValue(categoriesProvider).value ?? [];
  const suppliers = useAtomValue(suppliersProvider).value ?? [];
  // The value is not used; the subscription re-renders the form when the product list changes.
  useAtomValue(productsProvider);
  const currency = useAtomValue(currencyProvider);

  const set = <K extends keyof ProductFields>(key: K, value: ProductFields[K]) => setFields((f) => ({ ...f, [key]: value }));
  // The previous text is taken inside the updater, so the formatters compare against the current
  // state and not that of an older render.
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
    // Without `ownId`, saving a product again under its unchanged code would be refused as a
    // duplicate.
    const found = checkFields(f, (code) => products().barcodeInUse(code, saver.current!.ownId), editing);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const blank = f.barcode.trim() === '';
    if (blank) {
      const ok = await confirmDialog('Producto sin código de barras', noCodeMessage, 'Generar y guardar');
      if (!ok || !shown()) return;
    }
    // The ref turns away another call at once from here on; `saving` reaches the view only with
    // the next render.
    savingNow.current = true;
    setSaving(true);
    let code = latest.current.barcode.trim();
    if (blank) {
      code = generateInternalEan13(allBarcodes(), now().getTime());
      generatedCode.current = code;
      // Also put in the field, so after a failed save the next attempt finds a code there and
      // neither asks nor generates again.
      set('barcode', code);
    }
    // Still matches on a retry if the field kept the code generated earlier; once the user types
    // another code this is null.
    const generated = generatedCode.current === code ? code : null;
    const store_ = async () => {
      const saved = await saver.current!.save({ ...latest.current, barcode: code }, code);
      // Read after the save and without the saved product, so its own picture is not counted among
      // those of the others.
      const others = (products().list ?? []).filter((x) => x.id !== saved.id).map((x) => x.imagePath);
      pictures.saved(saved.imagePath, p?.imagePath ?? null, others);
      return saved;
    };
    await submitForm(store_, {
      shown,
      failure: 'No se pudo guardar',
      done: (saved) => {
        AppSnack.success(savedMessage(editing, generated));
        nav.close(saved);
      },
      reopen: () => {
        // The guard is released even when the form is gone; only the state update depends on it
        // being shown.
        savingNow.current = false;
        if (shown()) setSaving(false);
      },
    });
  };

  const printLabel = () => {
    // `p` stays null on a form opened for a new product, even after a save.
    if (!p) return;
    const f = latest.current;
    const code = f.barcode.trim();
    if (code === '') {
      AppSnack.warning('Ingresa o genera un código de barras');
      return;
    }
    const name = f.name.trim();
    // Uses the name and code as typed, on a copy that is not stored here. A cleared name falls
    // back to the product's own.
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
    await submitForm(() => products().delete(p.id), {
      shown,
      failure: 'No se pudo eliminar',
      done: () => {
        AppSnack.success('Producto eliminado');
        nav.close();
      },
    });
  };

  return { store, p, editing, fields, latest, errors, saving, shown, pictures, categories, suppliers, currency, set, typed, allBarcodes, now, save, printLabel, remove };
}

export type ProductForm = ReturnType<typeof useProductForm>;
