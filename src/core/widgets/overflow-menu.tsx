/*
 * Draws a three-dot button and the menu it opens. The clicked button is kept as the menu's anchor,
 * and that one state also says whether the menu is open: null means closed. Choosing an entry
 * clears the anchor and hands the entry's value to the caller.
 */
import { useState, type ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import { AppColors } from '@/core/theme';
import { menuRegion } from './menu-region';
import MenuItem from '@mui/material/MenuItem';
import Check from '@mui/icons-material/Check';
import MoreVert from '@mui/icons-material/MoreVert';

export interface MenuEntry {
  value: string;
  label: string;
  /** A checkable entry: whether it is ticked, read when the menu opens. */
  checked?: () => boolean;
  /** An entry that destroys something, in the danger colour. */
  danger?: boolean;
}

/** An app-bar overflow menu; the entries are built when it opens, so ticks show the current state. */
export function OverflowMenu({ entries, onSelected, label = 'Más opciones' }: {
  entries: () => MenuEntry[];
  onSelected: (value: string) => void;
  label?: string;
}) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  let items: ReactNode = null;
  // While the menu is closed neither entries() nor any checked() runs; while it is open both run
  // again on every render, so they should be cheap and free of side effects.
  if (anchor) {
    items = entries().map((e) => {
      // Having a checked function makes an entry checkable, not its answer: one that answers false
      // is still a menuitemcheckbox with aria-checked false and an empty icon slot.
      const checkable = e.checked !== undefined;
      const ticked = e.checked?.() ?? false;
      return (
        <MenuItem
          key={e.value}
          role={checkable ? 'menuitemcheckbox' : 'menuitem'}
          aria-checked={checkable ? ticked : undefined}
          sx={e.danger ? { color: AppColors.danger } : undefined}
          onClick={() => {
            // Closing is queued before the caller is told, so the menu goes away even if
            // onSelected throws.
            setAnchor(null);
            onSelected(e.value);
          }}
        >
          {checkable && <ListItemIcon>{ticked ? <Check fontSize="small" /> : null}</ListItemIcon>}
          <ListItemText>{e.label}</ListItemText>
        </MenuItem>
      );
    });
  }
  return (
    <>
      <IconButton aria-label={label} aria-haspopup="menu" onClick={(ev) => setAnchor(ev.currentTarget)}>
        <MoreVert />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)} slotProps={menuRegion(label)}>
        {items}
      </Menu>
    </>
  );
}
