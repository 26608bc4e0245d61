/*
 * Draws a virtualised grid as a real `ul` of `li` cells. `VirtualGrid` hands label, columns and
 * spacing to Virtuoso as `context`, and the list and footer elements read them from there instead
 * of closing over props.
 */
import { forwardRef, type ComponentProps, type CSSProperties, type ReactNode } from 'react';
import { VirtuosoGrid, type GridItemProps, type GridListProps } from 'react-virtuoso';

interface Layout {
  label: string;
  columns: number;
  gap: number;
  paddingX: number;
  paddingBottom: number;
}

const GridElement = forwardRef<HTMLUListElement, GridListProps<HTMLUListElement> & { context?: Layout }>(function GridElement(
  { context, style, children, ...rest },
  ref,
) {
  // Spread after Virtuoso's `style`, so these values win. Virtuoso stands in for undrawn rows with
  // top and bottom padding; a `padding` shorthand here would wipe that out, hence the separate
  // sides.
  const own: CSSProperties = {
    margin: 0,
    paddingLeft: context?.paddingX,
    paddingRight: context?.paddingX,
    listStyle: 'none',
    display: 'grid',
    gridTemplateColumns: `repeat(${context?.columns ?? 1}, minmax(0, 1fr))`,
    gap: context?.gap,
  };
  return (
    <ul ref={ref} {...rest} aria-label={context?.label} style={{ ...style, ...own }}>
      {children}
    </ul>
  );
});

/**
 * `context` is taken out so that it does not land on the `li` as an attribute.
 */
function CellElement({ context: _context, children, ...rest }: GridItemProps & { context?: Layout }) {
  return (
    <li {...(rest as ComponentProps<'li'>)} style={{ minWidth: 0 }}>
      {children}
    </li>
  );
}

function FooterSpace({ context }: { context?: Layout }) {
  return context?.paddingBottom ? <div style={{ height: context.paddingBottom }} /> : null;
}

/**
 * Kept at module level: component types made during a render would be new to React each time, and
 * it would remount the list.
 */
const parts = { List: GridElement, Item: CellElement, Footer: FooterSpace };

export interface VirtualGridProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** The grid's accessible name. */
  label: string;
  /** The element that scrolls the grid along with what stands above it. */
  scrollParent: HTMLElement | null;
  /** Cells of one size, this many to a row. */
  columns: number;
  gap?: number;
  paddingX?: number;
  paddingBottom?: number;
}

/** A grid of same-sized cells that draws only the rows near the screen. */
export function VirtualGrid<T>({ items, itemKey, renderItem, label, scrollParent, columns, gap = 0, paddingX = 0, paddingBottom = 0 }: VirtualGridProps<T>) {
  // Null means the scrolling element is not known yet; the caller must render again once it has
  // it.
  if (scrollParent === null) return null;
  return (
    <VirtuosoGrid<T, Layout>
      data={items as T[]}
      context={{ label, columns, gap, paddingX, paddingBottom }}
      computeItemKey={(_i, item) => itemKey(item)}
      itemContent={(i, item) => renderItem(item, i)}
      customScrollParent={scrollParent}
      increaseViewportBy={800}
      components={parts}
    />
  );
}
