/*
 * Puts three panes under one header and moves between them by tab or by sideways swipe. The index
 * `tab` decides which pane is visible and which actions the header offers. Those actions reach
 * into the panes through refs, because the label selection and the inactive filter belong to the
 * panes. A touch is recorded when it starts and judged when it ends by swipeTarget, which answers
 * the current index if the gesture does not count.
 */
import { useRef, useState, type ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import LabelOutlined from '@mui/icons-material/LabelOutlined';
import { pushPage } from '@/core/navigation';
import { CategoriesScreen } from '@/features/settings/categories/categories-screen';
import { CustomersScreen, type CustomersScreenState } from '@/features/customers/list';
import { OverflowMenu } from '@/core/widgets/overflow-menu';
import { SuppliersScreen, type SuppliersScreenState } from '@/features/suppliers';
import { openProductForm } from '@/features/catalog/product-form';
import { ProductsPane, type ProductsPaneState } from '@/features/catalog/products-pane';

const tabLabels = ['Productos', 'Clientes', 'Proveedores'] as const;
/**
 * Least sideways travel, in CSS pixels: 79 stays on the tab, 80 can change it.
 */
const SWIPE_PX = 80;

/** The tab a sideways swipe leads to: mostly horizontal and long enough, within the tabs. */
export function swipeTarget(tab: number, dx: number, dy: number, count: number): number {
  // The sideways part must be at least twice the vertical one, so scrolling a list at a slant does
  // not switch tabs. A move of 120 by 80 stays, as 120 is below 160; 120 by 60 passes.
  if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return tab;
  // A finger moving left (negative `dx`) brings the next tab, as when turning a page. The result
  // is held within 0 and `count - 1`: from tab 2 of 3, a further step gives 3 and is cut back to
  // 2. `count` must be at least 1.
  return Math.min(count - 1, Math.max(0, tab + (dx < 0 ? 1 : -1)));
}

/** Panes stay mounted when hidden, so each keeps its search, filters, selection and scroll. */
function PaneSlot({ active, label, children }: { active: boolean; label: string; children: ReactNode }) {
  // The slots lie on top of one another and fill the same area. `visibility` rather than `display`
  // keeps a hidden pane laid out, and `inert` keeps focus and taps away from it.
  return (
    <Box
      role="tabpanel"
      aria-label={label}
      aria-hidden={!active}
      inert={!active}
      sx={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', visibility: active ? 'visible' : 'hidden' }}
    >
      {children}
    </Box>
  );
}

/** The "Catálogo" home tab: products, customers and suppliers, with the actions of the tab shown. */
export function CatalogScreen() {
  const [tab, setTab] = useState(0);
  // Handles to the mounted panes. They are null until the first render is committed, hence the
  // `?.` at each use.
  const products = useRef<ProductsPaneState>(null);
  const customers = useRef<CustomersScreenState>(null);
  const suppliers = useRef<SuppliersScreenState>(null);
  // Start point of the touch being followed, or null if it cannot become a swipe. A ref, because
  // recording it need not render anything.
  const swipe = useRef<{ x: number; y: number } | null>(null);

  let actions: ReactNode;
  if (tab === 0) {
    actions = (
      <>
        <Tooltip title="Imprimir etiquetas">
          <IconButton aria-label="Imprimir etiquetas" onClick={() => products.current?.startSelection()}>
            <LabelOutlined />
          </IconButton>
        </Tooltip>
        <OverflowMenu
          entries={() => [
            { value: 'new', label: 'Nuevo producto' },
            { value: 'categories', label: 'Categorías' },
          ]}
          onSelected={(v) => {
            // "new" is the only other entry, so the else branch stands for it. A further entry
            // would need its own test here.
            if (v === 'categories') void pushPage<void>((nav) => <CategoriesScreen nav={nav} />);
            else void openProductForm({});
          }}
        />
      </>
    );
  } else {
    // Both panes offer the same two members, so one menu serves them. `checked` is a function and
    // reads the ref when it is called, so it gives the pane's state at that moment, not the one at
    // render.
    const pane = tab === 1 ? customers : suppliers;
    actions = (
      <OverflowMenu
        entries={() => [{ value: 'inactive', label: 'Mostrar inactivos', checked: () => pane.current?.showInactive ?? false }]}
        onSelected={(v) => v === 'inactive' && pane.current?.toggleInactive()}
      />
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <AppBar position="static" elevation={0} color="inherit">
        <Toolbar>
          <Typography component="h1" variant="h6" sx={{ fontWeight: 700, flex: 1 }}>
            Catálogo
          </Typography>
          {actions}
        </Toolbar>
        <Tabs value={tab} onChange={(_, i: number) => setTab(i)} variant="fullWidth" aria-label="Catálogo">
          {tabLabels.map((label) => (
            <Tab key={label} label={label} />
          ))}
        </Tabs>
      </AppBar>
      <Box
        sx={{ position: 'relative', flex: 1, minHeight: 0 }}
        onTouchStart={(e) => {
          const t = e.touches[0];
          // A row that scrolls sideways (the category chips) keeps its own swipes.
          const own = (e.target as Element).closest?.('[data-hscroll]') != null;
          // A second finger fires this handler again with two touches and clears the start, so a
          // pinch does not end as a swipe.
          swipe.current = own || e.touches.length !== 1 ? null : { x: t.clientX, y: t.clientY };
        }}
        onTouchEnd={(e) => {
          const start = swipe.current;
          // Cleared before the checks below, so a start point serves one touch end at most.
          swipe.current = null;
          const t = e.changedTouches[0];
          if (!start || !t) return;
          // From tab 0, a touch that starts at x 300 and ends at 180 on the same height gives `dx`
          // -120 and leads to tab 1.
          const next = swipeTarget(tab, t.clientX - start.x, t.clientY - start.y, tabLabels.length);
          if (next !== tab) setTab(next);
        }}
      >
        <PaneSlot active={tab === 0} label="Productos">
          <ProductsPane ref={products} />
        </PaneSlot>
        <PaneSlot active={tab === 1} label="Clientes">
          <CustomersScreen embedded ref={customers} />
        </PaneSlot>
        <PaneSlot active={tab === 2} label="Proveedores">
          <SuppliersScreen embedded ref={suppliers} />
        </PaneSlot>
      </Box>
    </Box>
  );
}
