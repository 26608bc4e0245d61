import { cloneElement, isValidElement, useSyncExternalStore, type ReactElement } from 'react';
import type { TooltipProps } from '@mui/material/Tooltip';
import { preloadWhenIdle } from '@/core/navigation';

type MuiTooltip = typeof import('@mui/material/Tooltip').default;

let Loaded: MuiTooltip | null = null;
const listeners = new Set<() => void>();

// The tooltip and its positioning library are not needed to start: they come when idle.
preloadWhenIdle(() =>
  import('@mui/material/Tooltip').then((m) => {
    Loaded = m.default;
    for (const listener of listeners) listener();
  }),
);

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const current = () => Loaded;

/**
 * MUI's tooltip once its code is here; until then the child alone, named by the title as the
 * tooltip would name it.
 */
export function IdleTooltip(props: TooltipProps) {
  const View = useSyncExternalStore(subscribe, current, current);
  if (View) return <View {...props} />;
  const child = props.children as ReactElement<Record<string, unknown>>;
  if (!isValidElement(child)) return child;
  const named = child.props['aria-label'] != null || typeof props.title !== 'string';
  return named ? child : cloneElement(child, { 'aria-label': props.title });
}
