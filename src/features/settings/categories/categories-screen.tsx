/*
 * Lists the product categories and lets the user create, edit, switch and delete them. The screen
 * reads categories and products from the store, so a change made through the notifiers comes back
 * as a new render and no local copy is kept. Editing and deleting live in two async functions
 * outside the component; they open dialogs, read the latest store values and then write. Both take
 * the shown callback, because the screen may be gone by the time a dialog or a write ends. A
 * category that still has products can be deleted only by moving them to another one.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import Add from '@mui/icons-material/Add';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import Check from '@mui/icons-material/Check';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import { useAtomValue, useStore } from 'jotai';
import { showDialog, type NavHandle } from '@/core/navigation';
import { AppColors, argbToCss, onFill, withOpacity } from '@/core/theme';
import { newId } from '@/core/utils/ids';
import { plural } from '@/core/utils/money';
import { AppSnack, AsyncView, confirmDialog, EmptyState, iconFor, iconKeys } from '@/core/widgets';
import { Category } from '@/domain/entities';
import { swatchColors } from '@/core/theme/swatch-colors';
import { DEFAULT_COLOR_VALUE, DEFAULT_ICON_KEY } from '@/domain/entities/product';
import {
  categoriesProvider,
  clockProvider,
  deleteCategoryMovingProducts,
  productsProvider,
  type AppStore,
} from '@/presentation/providers';
import { PageFrame } from '@/core/widgets/page-frame';
import { useShown } from '@/core/widgets/use-shown';
import { categoryNameTaken, productsOf } from './category-rules';

/**
 * One form for both cases: a null category means create. It writes nothing to the store; it closes
 * with a complete Category and leaves the name check and the saving to editCategory.
 */
function _CategoryDialog({ category, nav, now }: { category: Category | null; nav: NavHandle<Category>; now: () => Date }) {
  // The three states are seeded on mount from the category, or from the defaults for a new one,
  // and live only as long as the dialog.
  const [name, setName] = useState(category?.name ?? '');
  const [color, setColor] = useState(category?.colorValue ?? DEFAULT_COLOR_VALUE);
  const [icon, setIcon] = useState(category?.iconKey ?? DEFAULT_ICON_KEY);
  // The trimmed name drives both the disabled state of the button and the value saved, so a name
  // made only of spaces is refused and "  Bebidas " is kept as "Bebidas".
  const trimmed = name.trim();
  const save = () => {
    if (trimmed === '') return;
    // An edit keeps the id and the fields not listed here, through copyWith. A new category gets
    // its id here, before the name check, and starts active.
    nav.close(
      category
        ? category.copyWith({ name: trimmed, colorValue: color, iconKey: icon })
        : new Category({ id: newId(), name: trimmed, colorValue: color, iconKey: icon, active: true, createdAt: now() }),
    );
  };
  return (
    <>
      <DialogTitle>{category ? 'Editar categoría' : 'Nueva categoría'}</DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          margin="dense"
          label="Nombre"
          value={name}
          autoFocus={category == null}
          onChange={(e) => setName(e.target.value)}
          slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        />
        <Typography sx={{ fontWeight: 700, mt: 2, mb: 1 }}>Color</Typography>
        <Box role="radiogroup" aria-label="Color" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {swatchColors.map((value, i) => (
            <ButtonBase
              key={value}
              role="radio"
              aria-checked={value === color}
              aria-label={`Color ${i + 1}`}
              onClick={() => setColor(value)}
              // The ring keeps a swatch as dark as the surface in sight.
              sx={{ width: 34, height: 34, borderRadius: '50%', bgcolor: argbToCss(value), color: onFill, boxShadow: `inset 0 0 0 1px ${AppColors.textMuted}` }}
            >
              {value === color && <Check fontSize="small" />}
            </ButtonBase>
          ))}
        </Box>
        <Typography sx={{ fontWeight: 700, mt: 2, mb: 1 }}>Ícono</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75 }}>
          {iconKeys.map((key) => {
            // The capital letter matters: JSX reads a lowercase tag as an HTML element, not as a
            // component held in a variable.
            const Glyph = iconFor(key);
            // The chosen icon is painted in the colour currently picked above, so the chips double
            // as a preview. The hover colour is set as well, because a clickable chip otherwise
            // changes its background under the pointer.
            const selected = key === icon;
            return (
              <Chip
                key={key}
                aria-label={key}
                aria-pressed={selected}
                icon={<Glyph style={{ color: selected ? onFill : undefined, marginLeft: 10, marginRight: -6 }} />}
                label=""
                onClick={() => setIcon(key)}
                sx={{ bgcolor: selected ? argbToCss(color) : undefined, '&:hover': selected ? { bgcolor: argbToCss(color) } : {} }}
              />
            );
          })}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="text" onClick={() => nav.close(undefined)}>
          Cancelar
        </Button>
        <Button variant="contained" disabled={trimmed === ''} onClick={save}>
          Guardar
        </Button>
      </DialogActions>
    </>
  );
}

/**
 * An inactive category keeps its own colour, at 0.3 opacity, so it can still be recognised in the
 * list. The circle is hidden from screen readers because the name stands beside it.
 */
function CategoryIcon({ category, size = 40 }: { category: Category; size?: number }) {
  const Glyph = iconFor(category.iconKey);
  return (
    <Box
      aria-hidden
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: category.active ? argbToCss(category.colorValue) : withOpacity(category.colorValue, 0.3),
        color: onFill,
      }}
    >
      <Glyph fontSize="small" />
    </Box>
  );
}

/**
 * Handles both create (null) and edit: dialog, then name check, then write. The name is checked
 * against the list as it is after the dialog closes, not as it was when it opened.
 */
async function editCategory(store: AppStore, category: Category | null, shown: () => boolean): Promise<void> {
  // Reads the clock when called, so createdAt is the moment of saving, not of opening the dialog.
  const now = () => store.get(clockProvider)();
  const answer = await showDialog<Category>((nav) => <_CategoryDialog category={category} nav={nav} now={now} />);
  if (!answer) return;
  // The answer's own id is the exception. When editing, it lets "Bebidas" become "BEBIDAS" without
  // clashing with itself; when creating, the fresh id matches no stored category, so the name is
  // compared with the whole list.
  if (categoryNameTaken(store.get(categoriesProvider.latest), answer.name, answer.id)) {
    if (shown()) AppSnack.warning('Ya existe una categoría con ese nombre');
    return;
  }
  // An edit changes only what the dialog shows on the category as stored now.
  await categoriesProvider
    .notifier(store)
    .update(answer.id, (stored) =>
      category ? stored?.copyWith({ name: answer.name, colorValue: answer.colorValue, iconKey: answer.iconKey }) : answer,
    );
}

/**
 * Takes one of two routes: an empty category needs a plain confirmation, while one with products
 * needs a destination, and picking it also serves as the confirmation.
 */
async function deleteCategory(store: AppStore, category: Category, shown: () => boolean): Promise<void> {
  // Inactive products count too. Deleting on the strength of active ones alone would leave the
  // rest pointing at a category that no longer exists.
  const moving = productsOf(store.get(productsProvider.latest), category.id);
  const n = moving.length;
  if (n === 0) {
    const ok = await confirmDialog('Eliminar categoría', `¿Eliminar "${category.name}"?`, 'Eliminar', { destructive: true });
    // Nothing is deleted if the screen went away while the question was open, even when the answer
    // was yes.
    if (ok && shown()) await categoriesProvider.notifier(store).delete(category.id);
    return;
  }
  // Only the category being deleted is left out, so inactive ones are offered as destinations as
  // well.
  const others = store.get(categoriesProvider.latest).filter((c) => c.id !== category.id);
  if (!shown()) return;
  const target = await showDialog<Category>((nav) => (
    <>
      <DialogTitle>{`Reasignar ${plural(n, 'producto', 'productos')}`}</DialogTitle>
      <DialogContent sx={{ px: 0 }}>
        <Typography sx={{ px: 3, pb: 1, color: AppColors.textMuted }}>
          {`"${category.name}" tiene productos asociados. Elige a qué categoría moverlos para poder eliminarla.`}
        </Typography>
        <List>
          {others.map((c) => {
            // Taken from the category offered as destination, and drawn in its colour.
            const Glyph = iconFor(c.iconKey);
            return (
              <ListItem key={c.id} disablePadding>
                <ListItemButton onClick={() => nav.close(c)}>
                  <ListItemIcon>
                    <Glyph style={{ color: argbToCss(c.colorValue) }} />
                  </ListItemIcon>
                  <ListItemText primary={c.name} />
                </ListItemButton>
              </ListItem>
            );
          })}
        </List>
      </DialogContent>
    </>
  ));
  // Leaving the dialog without picking a category gives no target, and both the products and the
  // category stay as they were.
  if (!target) return;
  if (!shown()) return;
  // Moving and deleting go through a single call, which returns how many products it moved. The
  // message uses that number and not n, which was counted before the dialog opened and may be out
  // of date.
  const moved = await deleteCategoryMovingProducts(store, category.id, target.id);
  if (shown()) AppSnack.success(`${plural(moved, 'producto movido', 'productos movidos')} a ${target.name}; categoría eliminada`);
}

/** "Categorías": create, edit, switch off and delete the product categories. */
export function CategoriesScreen({ nav }: { nav?: NavHandle<void> }) {
  // The store itself is needed besides the atoms, because the edit and delete functions work
  // outside React and read it when they run, not when the screen was drawn.
  const store = useStore();
  const shown = useShown();
  // Kept in its async form for AsyncView, whereas the products are read as a plain list, since
  // they only feed the counts.
  const categories = useAtomValue(categoriesProvider);
  const products = useAtomValue(productsProvider.latest);

  return (
    <PageFrame
      title="Categorías"
      nav={nav}
      fab={
        <Fab variant="extended" color="primary" onClick={() => void editCategory(store, null, shown)}>
          <Add sx={{ mr: 1 }} />
          Nueva categoría
        </Fab>
      }
    >
      <AsyncView
        value={categories}
        data={(list) =>
          list.length === 0 ? (
            <EmptyState icon={<CategoryOutlined />} title="Sin categorías" />
          ) : (
            <Box component="ul" aria-label="Categorías" sx={{ listStyle: 'none', m: 0, p: 2, pb: 12, display: 'flex', flexDirection: 'column', gap: 1 }}>
              {list.map((c) => {
                // Uses the same rule as deleteCategory, inactive products included, so a row that
                // reads 0 gets the plain confirmation and a row that reads 3 is asked where to
                // move 3.
                const count = productsOf(products, c.id).length;
                return (
                  <Card component="li" key={c.id} variant="outlined" sx={{ borderRadius: 3, display: 'flex', alignItems: 'center' }}>
                    <ButtonBase
                      onClick={() => void editCategory(store, c, shown)}
                      sx={{ flex: 1, minWidth: 0, display: 'flex', justifyContent: 'flex-start', gap: 1.5, p: 1.5, textAlign: 'left' }}
                    >
                      <CategoryIcon category={c} />
                      <Box sx={{ minWidth: 0 }}>
                        <Typography sx={{ fontWeight: 700, color: c.active ? AppColors.textPrimary : AppColors.textMuted }}>{c.name}</Typography>
                        <Typography sx={{ fontSize: 13, color: AppColors.textMuted }}>
                          {plural(count, 'producto', 'productos') + (c.active ? '' : ' · Inactiva')}
                        </Typography>
                      </Box>
                    </ButtonBase>
                    <Switch
                      checked={c.active}
                      onChange={() => void categoriesProvider.notifier(store).update(c.id, (stored) => stored?.copyWith({ active: !c.active }))}
                      slotProps={{ input: { 'aria-label': `${c.name} activa` } }}
                    />
                    <Tooltip title="Eliminar">
                      <IconButton aria-label="Eliminar" onClick={() => void deleteCategory(store, c, shown)} sx={{ color: AppColors.danger, mr: 0.5 }}>
                        <DeleteOutline />
                      </IconButton>
                    </Tooltip>
                  </Card>
                );
              })}
            </Box>
          )
        }
      />
    </PageFrame>
  );
}
