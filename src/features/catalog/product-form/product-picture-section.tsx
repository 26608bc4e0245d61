/*
 * Draws the head of the product form: an avatar that picks a photo when pressed, and below it
 * either a button to remove the photo or the icon and colour choices. `fields.imagePath` decides
 * between the two. The icon and the colour are fields of their own that picking a photo leaves
 * alone, so the earlier choice is back once the photo is removed. A picked path goes both to
 * `pictures`, which keeps track of the stored copies, and to the form field that shows it.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import AddAPhotoOutlined from '@mui/icons-material/AddAPhotoOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { isStorageFull } from '@/core/platform/files/file-port';
import { NotAPictureError, pickAndStoreImage } from '@/core/platform/pictures';
import { AppColors, argbToCss } from '@/core/theme';
import { swatchColors } from '@/core/theme/swatch-colors';
import { AppSnack, ChoiceChip, errorText, iconFor, ProductAvatar } from '@/core/widgets';
import { documentsProvider } from '@/presentation/providers';
import { productIconKeys } from './product-form-logic';
import type { ProductForm } from './use-product-form';

/** The product's picture, or without one its icon and colour. */
export function ProductPictureSection({ form }: { form: ProductForm }) {
  const { store, fields, saving, pictures, shown, set } = form;
  // Picks and stores in one call, then hands the path over. An answer without a path changes
  // nothing, so the present picture stays.
  const pickPhoto = async () => {
    try {
      const path = await pickAndStoreImage(store.get(documentsProvider), 'productos');
      // Reported without asking `shown()`: the copy is already stored by now, whether or not the
      // form is still there to show it. The field below is set only on a form still shown.
      if (path) pictures.picked(path);
      if (path && shown()) set('imagePath', path);
    } catch (error) {
      // Just two failures explain themselves to the user: a file that is not a picture, and full
      // storage. They add a colon and their own text to the message; another error ends it after
      // "imagen", without technical detail.
      const why = error instanceof NotAPictureError || isStorageFull(error) ? `: ${errorText(error)}` : '';
      // When the form is gone the failure passes without a message, as there is no field left that
      // it concerns.
      if (shown()) AppSnack.error(`No se pudo obtener la imagen${why}`);
    }
  };

  // The avatar is given `active: true` whatever the form says, so switching the product off does
  // not change its look here. "Quitar foto" merely sets the field to null; this component deletes
  // no file.
  return (
    <>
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
              // The key serves as React key, stored value and accessible name at once, so the keys
              // must be unique. The chip's visible label is left blank because the icon stands for
              // it.
              const Icon = iconFor(key);
              const selected = fields.iconKey === key;
              return (
                <ChoiceChip
                  key={key}
                  icon={<Icon />}
                  aria-label={key}
                  selected={selected}
                  onSelect={() => set('iconKey', key)}
                  sx={{ flex: 'none', '& .MuiChip-label': { px: 0.5 } }}
                  label=""
                />
              );
            })}
          </Box>
          <Box role="radiogroup" aria-label="Color" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1.25, justifyContent: 'center' }}>
            {swatchColors.map((color, i) => {
              // Compared as numbers, so a product whose stored colour is not among the swatches
              // shows none selected and keeps its colour until one is pressed. Swatches are
              // announced by position: index 0 reads "Color 1".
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
    </>
  );
}
