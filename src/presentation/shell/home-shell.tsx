/*
 * Draws the main frame: the tab screens stacked in one area, with the navigation bar below them.
 * The selected tab index comes from the shared store, and a local set of visited indexes decides
 * which screens are mounted. Separate effects start the background work once the frame is mounted:
 * warm-ups, the recovered sale notice, the cart and the wallet sync. The sync can be triggered
 * from several places, and all of them go through one function that stops acting after unmount.
 */
import { useEffect, useState } from 'react';
import { useStore } from 'jotai';
import Badge from '@mui/material/Badge';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { ScreenBoundary, startWarmUps } from '@/core/navigation';
import { NativeBridge } from '@/core/platform/native';
import { AppColors, navIndicatorColor } from '@/core/theme';
import { AppSnack, messageFloorAttrs } from '@/core/widgets';
import { TourTargets } from '@/presentation/tour/tour-targets';
import { currencySymbol, openChargePanelCount, runWalletSync, startCart, useCartUnitCount, useTabIndex } from './shell-bindings';
import { homeTabs } from './tab-screens';
import { walletAnnouncement } from './wallet-announcement';
import { announceRecoveredSale } from './recovered-sale-notice';


/**
 * Wraps the icon in a badge only from a count of 1 up, and cuts off fractions: 2.7 shows 2, 0.5
 * shows no badge and 150 shows 150. The pill behind the icon is coloured only for the selected
 * tab.
 */
function NavIcon({ icon, selected, badge }: { icon: React.ReactNode; selected: boolean; badge?: number }) {
  // The badge writes the whole count; it never caps it as "99+".
  const glyph =
    badge !== undefined && badge >= 1 ? (
      <Badge badgeContent={Math.trunc(badge)} color="error" max={Number.MAX_SAFE_INTEGER} data-testid="cart-badge">
        {icon}
      </Badge>
    ) : (
      icon
    );
  return (
    <Box
      sx={[
        {
          px: 2.5,
          py: 0.5,
          borderRadius: 999,
          display: 'flex',
          bgcolor: 'transparent',
          color: selected ? AppColors.indigo : AppColors.textMuted,
        },
        selected && navIndicatorColor,
      ]}
    >
      {glyph}
    </Box>
  );
}

/** The main screen: five tabs kept alive side by side, a navigation bar and the wallet pick-up. */
export function HomeShell() {
  const store = useStore();
  const [tab, selectTab] = useTabIndex();
  const units = useCartUnitCount();
  // A tab is built the first time it is shown and then kept alive, so start-up draws one screen.
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set([tab]));
  // Updating state while rendering is fine here because the check turns false on the next pass;
  // without it the render would loop. The set is copied since React ignores an update that hands
  // back the same object. Starting on tab 0 and choosing 3 gives {0, 3}, so 1, 2 and 4 stay
  // unbuilt.
  if (!visited.has(tab)) setVisited(new Set(visited).add(tab));

  useEffect(() => startWarmUps(), []);

  // The announcement empties its atom before opening the notice, so a repeated run of this effect
  // shows nothing more.
  useEffect(() => announceRecoveredSale(store, currencySymbol(store)), [store]);

  useEffect(() => {
    // An error thrown inside an effect would otherwise take down the tree up to the nearest error
    // boundary.
    try {
      startCart(store);
    } catch {
      // No stored cart to restore (start-up without boxes); the cart starts empty.
    }
  }, [store]);

  useEffect(() => {
    // Cleared on unmount and checked both before the sync and after its await, because a running
    // promise cannot be cancelled.
    let alive = true;
    const sync = async () => {
      if (!alive) return;
      let payments;
      try {
        payments = await runWalletSync(store);
      } catch {
        // A storage failure of the pick-up stays silent; the next trigger tries again.
        return;
      }
      if (!alive) return;
      // The panel count is read after the await, so it reflects the panels open when the payments
      // are in, not when the sync began. An empty result shows no message.
      const text = walletAnnouncement(payments, openChargePanelCount(), currencySymbol(store));
      if (text) AppSnack.success(text);
    };
    // After the first frame, on every return to the foreground, and on every capture signal.
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before the browser paints, so the zero timeout inside it moves the
    // first sync behind that paint.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void sync(), 0);
    });
    const onVisibility = () => {
      if (document.visibilityState === 'visible') void sync();
    };
    document.addEventListener('visibilitychange', onVisibility);
    const stop = NativeBridge.yapeEvents(() => void sync());
    // Either the frame or the timer may still be pending, so both are cancelled; clearing a timer
    // that was never set does nothing.
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', onVisibility);
      stop();
    };
  }, [store]);

  return (
    <Box sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: AppColors.background }}>
      <Box component="main" sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {homeTabs.map((t, i) => {
          const Screen = t.screen;
          // Unvisited tabs give null, while visited ones stay mounted and are merely hidden, so
          // their state and input survive a tab change.
          if (!visited.has(i)) return null;
          return (
            <Box
              key={t.label}
              role="region"
              aria-label={t.label}
              hidden={i !== tab}
              sx={{ position: 'absolute', inset: 0, overflow: 'auto', display: i === tab ? 'flex' : 'none', flexDirection: 'column' }}
            >
              <ScreenBoundary>
                <Screen />
              </ScreenBoundary>
            </Box>
          );
        })}
      </Box>
      <Box
        component="nav"
        aria-label="Navegación principal"
        {...TourTargets.navigation.attrs}
        {...messageFloorAttrs}
        sx={{ bgcolor: AppColors.surface, borderTop: `1px solid ${AppColors.border}`, pb: 'env(safe-area-inset-bottom)' }}
      >
        <BottomNavigation
          showLabels
          value={tab}
          onChange={(_, index: number) => selectTab(index)}
          sx={{ height: 72, bgcolor: 'transparent', borderTop: 'none' }}
        >
          {homeTabs.map((t, i) => (
            <BottomNavigationAction
              key={t.label}
              label={t.label}
              aria-current={i === tab ? 'page' : undefined}
              icon={<NavIcon icon={i === tab ? t.selectedIcon : t.icon} selected={i === tab} badge={i === 0 ? units : undefined} />}
              sx={{
                minWidth: 0,
                px: 0.5,
                gap: 0.5,
                color: AppColors.textMuted,
                '&.Mui-selected': { color: AppColors.textPrimary },
              }}
            />
          ))}
        </BottomNavigation>
      </Box>
    </Box>
  );
}
