/*
 * Places four inventory sections under a tab bar, with a menu that opens the stock forms and the
 * suppliers page. The selected tab is a plain index that picks both the panel's label and the
 * single section mounted below it. The menu is open while it has an element to hang from, and a
 * choice closes it before its page is opened.
 */
import { useState } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import { menuRegion } from '@/core/widgets';
import MenuItem from '@mui/material/MenuItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import MoreVert from '@mui/icons-material/MoreVert';
import { openMovementForm } from './movement-form/movement-form-screen';
import { MovementKind } from './movement-form/movement-kind';
import { MovementsTab } from './movements/movements-tab';
import { SummaryTab } from './panel/summary-tab';
import { openPurchaseForm } from './purchases/purchase-form-screen';
import { PurchasesTab } from './purchases/purchases-tab';
import { StockTab } from './stock/stock-tab';
import { openSuppliersPage } from './suppliers-page';

/**
 * Positions matter: the render conditions at the bottom compare the index with fixed numbers, so
 * 'Ingresos' at 3 shows PurchasesTab. Inserting or moving a label means changing those numbers
 * too.
 */
export const inventoryTabs = ['Panel', 'Stock', 'Movimientos', 'Ingresos'] as const;

type MenuValue = 'in' | 'out' | 'adjust' | 'return' | 'suppliers';

/**
 * Suppliers is left out because it isn't a stock operation; its item is written by hand below the
 * divider and goes through the same handler.
 */
const menuEntries: ReadonlyArray<readonly [MenuValue, string]> = [
  ['in', 'Registrar ingreso'],
  ['out', 'Registrar salida'],
  ['adjust', 'Ajustar stock'],
  ['return', 'Devolución al stock'],
];

/**
 * Stock coming in goes to the purchase form, while the other three operations share the movement
 * form and differ by the kind passed. The results aren't awaited, as nothing here depends on them.
 */
function run(value: MenuValue): void {
  switch (value) {
    case 'in':
      void openPurchaseForm();
      break;
    case 'out':
      void openMovementForm(MovementKind.manualOut);
      break;
    case 'adjust':
      void openMovementForm(MovementKind.adjustment);
      break;
    case 'return':
      void openMovementForm(MovementKind.returnIn);
      break;
    case 'suppliers':
      void openSuppliersPage();
      break;
  }
}

/** The stock side of the shop under four tabs, with every manual stock operation in its menu. */
export function InventoryScreen() {
  // The setter is also handed to SummaryTab, which can switch sections by index. Changing tab
  // unmounts the previous section, so state local to it is lost.
  const [tab, setTab] = useState(0);
  // Anchor and open flag in one: null means closed, so the two can't disagree.
  const [menuAt, setMenuAt] = useState<HTMLElement | null>(null);
  const choose = (value: MenuValue) => {
    setMenuAt(null);
    run(value);
  };
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AppBar position="static" elevation={0} color="inherit">
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ fontWeight: 700, flex: 1 }}>
            Inventario
          </Typography>
          <IconButton edge="end" aria-label="Más opciones" aria-haspopup="menu" onClick={(e) => setMenuAt(e.currentTarget)}>
            <MoreVert />
          </IconButton>
        </Toolbar>
        <Tabs value={tab} onChange={(_e, v: number) => setTab(v)} variant="fullWidth" aria-label="Secciones de inventario">
          {inventoryTabs.map((label) => (
            <Tab key={label} label={label} sx={{ minWidth: 0, px: 0.5, textTransform: 'none', fontWeight: 600 }} />
          ))}
        </Tabs>
      </AppBar>
      <Menu anchorEl={menuAt} open={menuAt !== null} onClose={() => setMenuAt(null)} slotProps={menuRegion('Más opciones')}>
        {menuEntries.map(([value, label]) => (
          <MenuItem key={value} onClick={() => choose(value)}>
            {label}
          </MenuItem>
        ))}
        <Divider />
        <MenuItem onClick={() => choose('suppliers')}>Proveedores</MenuItem>
      </Menu>
      <Box role="tabpanel" aria-label={inventoryTabs[tab]} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {tab === 0 && <SummaryTab onSelectTab={setTab} />}
        {tab === 1 && <StockTab />}
        {tab === 2 && <MovementsTab />}
        {tab === 3 && <PurchasesTab />}
      </Box>
    </Box>
  );
}
