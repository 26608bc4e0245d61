/*
 * Defines the tabs of the main screen as one ordered list, which the home shell maps twice: once
 * for the screens and once for the navigation buttons. A tab is identified by its position, so the
 * order here must agree with the stored tab index and with the shell's cart badge, which goes to
 * index 0. Screens other than the first are wrapped for loading on demand.
 */
import type { ComponentType, ReactNode } from 'react';
import HomeOutlined from '@mui/icons-material/HomeOutlined';
import Home from '@mui/icons-material/Home';
import GridViewOutlined from '@mui/icons-material/GridViewOutlined';
import GridView from '@mui/icons-material/GridView';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Inventory2 from '@mui/icons-material/Inventory2';
import HistoryOutlined from '@mui/icons-material/HistoryOutlined';
import History from '@mui/icons-material/History';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import Settings from '@mui/icons-material/Settings';
import { SaleScreen } from '@/features/sales/screen/sale-screen';
import { lazyView } from '@/core/navigation';

// Only the sale tab comes with the first chunk; the others load on first use or when idle.
const CatalogScreen = lazyView(() => import('@/presentation/shell/catalog-tab').then((m) => m.CatalogScreen));
/**
 * The import resolves to the component itself, picked from the module's named exports.
 */
const InventoryScreen = lazyView(() => import('@/features/inventory').then((m) => m.InventoryScreen));
const HistoryScreen = lazyView(() => import('@/features/history').then((m) => m.HistoryScreen));
const SettingsScreen = lazyView(() => import('@/features/settings').then((m) => m.SettingsScreen));

/**
 * The label is also the React key and the region's accessible name in the shell, so labels must be
 * unique.
 */
export interface HomeTab {
  label: string;
  icon: ReactNode;
  selectedIcon: ReactNode;
  /**
   * A component rather than an element, so that the shell decides when to create it.
   */
  screen: ComponentType;
}

// Each tab's screen is built once, when first shown, and kept alive.
export const homeTabs: readonly HomeTab[] = [
  { label: 'Venta', icon: <HomeOutlined />, selectedIcon: <Home />, screen: SaleScreen },
  { label: 'Catálogo', icon: <GridViewOutlined />, selectedIcon: <GridView />, screen: CatalogScreen },
  { label: 'Inventario', icon: <Inventory2Outlined />, selectedIcon: <Inventory2 />, screen: InventoryScreen },
  { label: 'Historial', icon: <HistoryOutlined />, selectedIcon: <History />, screen: HistoryScreen },
  { label: 'Ajustes', icon: <SettingsOutlined />, selectedIcon: <Settings />, screen: SettingsScreen },
];
