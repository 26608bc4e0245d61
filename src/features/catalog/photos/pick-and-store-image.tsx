import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { showBottomSheet } from '@/core/navigation';
import { AppColors } from '@/core/theme';
import { documentsProvider, type AppStore } from '@/presentation/providers';
import { encodeJpeg, pickPictureFile, type PictureSource } from './browser-picture';
import { storePicture } from './store-picture';

/**
 * Takes a photo or picks one from the gallery and keeps a copy under `folder` of the app's
 * documents ("productos", "logo"). Answers the stored path (relative to the documents root), or
 * nothing when the user gives up. Failures reach the caller.
 */
export async function pickAndStoreImage(store: AppStore, folder: string): Promise<string | undefined> {
  const source = await showBottomSheet<PictureSource>((nav) => (
    <Box sx={{ pt: 1.5, pb: 2 }}>
      <Box sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: AppColors.border, mx: 'auto', mb: 1 }} />
      <List>
        <ListItemButton onClick={() => nav.close('camera')}>
          <ListItemIcon>
            <PhotoCameraOutlined />
          </ListItemIcon>
          <ListItemText primary="Tomar foto" />
        </ListItemButton>
        <ListItemButton onClick={() => nav.close('gallery')}>
          <ListItemIcon>
            <PhotoLibraryOutlined />
          </ListItemIcon>
          <ListItemText primary="Elegir de la galería" />
        </ListItemButton>
      </List>
    </Box>
  ));
  if (!source) return undefined;
  const file = await pickPictureFile(source);
  if (!file) return undefined;
  return storePicture(store.get(documentsProvider), folder, file, encodeJpeg);
}
