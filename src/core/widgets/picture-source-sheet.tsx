/*
 * Shows a bottom sheet with one row per offered picture source and resolves with the source
 * tapped. The caller decides which rows appear and may add a hint to each; names and icons come
 * from two tables keyed by the source.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import { showBottomSheet } from '@/core/navigation';

export type PictureSourceKind = 'camera' | 'gallery';

export interface PictureSourceOption {
  source: PictureSourceKind;
  /** A line under the choice's name. */
  hint?: string;
}

/**
 * Typed as a Record over the union, so a new source kind does not compile until it has a name here
 * and an icon below.
 */
const names: Record<PictureSourceKind, string> = { camera: 'Tomar foto', gallery: 'Elegir de la galería' };
const icons: Record<PictureSourceKind, ReactNode> = { camera: <PhotoCameraOutlined />, gallery: <PhotoLibraryOutlined /> };

/** Asks where a picture comes from, offering `options` in their order; undefined when left. */
export function showPictureSourceSheet(options: PictureSourceOption[], background?: string): Promise<PictureSourceKind | undefined> {
  // The list is labelled with the offered names joined, for instance "Tomar foto o Elegir de la
  // galería". The source is also the React key, so a kind may appear only once in the options.
  return showBottomSheet<PictureSourceKind>((nav) => (
    <Box sx={{ pb: 2, ...(background ? { bgcolor: background } : {}) }}>
      <List aria-label={options.map(({ source }) => names[source]).join(' o ')}>
        {options.map(({ source, hint }) => (
          <ListItem key={source} disablePadding>
            <ListItemButton onClick={() => nav.close(source)}>
              <ListItemIcon>{icons[source]}</ListItemIcon>
              <ListItemText primary={names[source]} secondary={hint} />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
    </Box>
  ));
}
