import { forwardRef, type CSSProperties, type ReactNode } from 'react';
import { Virtuoso, type ItemProps, type ListProps } from 'react-virtuoso';

interface Layout {
  label: string;
  itemLabel?: (item: never) => string;
  gap: number;
  paddingX: number;
  paddingBottom: number;
}

// The list and its items are real <ul>/<li>, so a screen reader counts the rows that exist.
const ListElement = forwardRef<HTMLUListElement, ListProps & { context?: Layout }>(function ListElement(
  { context, style, children, ...rest },
  ref,
) {
  const own: CSSProperties = { margin: 0, paddingLeft: context?.paddingX, paddingRight: context?.paddingX, listStyle: 'none' };
  return (
    <ul ref={ref} {...rest} aria-label={context?.label} style={{ ...style, ...own }}>
      {children}
    </ul>
  );
});

function ItemElement({ context, style, children, item, ...rest }: ItemProps<unknown> & { context?: Layout }) {
  return (
    <li {...rest} aria-label={context?.itemLabel?.(item as never)} style={{ ...style, paddingBottom: context?.gap }}>
      {children}
    </li>
  );
}

function FooterSpace({ context }: { context?: Layout }) {
  return context?.paddingBottom ? <div style={{ height: context.paddingBottom }} /> : null;
}

const parts = { List: ListElement, Item: ItemElement, Footer: FooterSpace };

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string;
  renderItem: (item: T, index: number) => ReactNode;
  /** The list's accessible name. */
  label: string;
  /** Each row's accessible name, when a row is named by what it shows. */
  itemLabel?: (item: T) => string;
  /**
   * The element that scrolls the list along with what stands above it. Without one the list
   * scrolls by itself and fills its parent's height.
   */
  scrollParent?: HTMLElement | null;
  /** Space under each item, in px. */
  gap?: number;
  paddingX?: number;
  /** Space after the last item (room for a floating button), in px. */
  paddingBottom?: number;
}

/**
 * A list that draws only the rows near the screen, so a shop with thousands of customers or
 * contacts keeps a keystroke or a tick as quick as with thirty.
 */
export function VirtualList<T>({ items, itemKey, renderItem, label, itemLabel, scrollParent, gap = 0, paddingX = 0, paddingBottom = 0 }: VirtualListProps<T>) {
  // Waiting for the scrolling parent: drawn on the same commit once its element is known.
  if (scrollParent === null) return null;
  return (
    <Virtuoso<T, Layout>
      data={items as T[]}
      context={{ label, itemLabel: itemLabel as Layout['itemLabel'], gap, paddingX, paddingBottom }}
      computeItemKey={(_i, item) => itemKey(item)}
      itemContent={(i, item) => renderItem(item, i)}
      customScrollParent={scrollParent}
      increaseViewportBy={400}
      style={scrollParent ? undefined : { height: '100%', flex: 1 }}
      components={parts}
    />
  );
}

export interface CardListProps<T> extends Pick<VirtualListProps<T>, 'items' | 'itemKey' | 'renderItem' | 'label'> {
  /** Space above the first card, in px. */
  paddingTop?: number;
}

/** A tab's list of cards filling the height left under its header: 8 px between cards, 16 px at the sides and the end. */
export function CardList<T>({ paddingTop, ...list }: CardListProps<T>) {
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', paddingTop }}>
      <VirtualList {...list} gap={8} paddingX={16} paddingBottom={16} />
    </div>
  );
}
