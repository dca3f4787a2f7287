import { forwardRef, type ReactNode, useCallback, useState } from "react";
import { type Components, type ItemProps, type ListProps, Virtuoso } from "react-virtuoso";
import { EasingIndeterminateProgressbar } from "../../animation/Progressbar/EasingIndeterminateProgressbar";
import "./RefreshableList.css";
import { usePullToRefresh } from "./usePullToRefresh";

export interface RefreshableListProps<T> {
  items: readonly T[];
  itemKey: (item: T) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  onRefresh: () => Promise<unknown>;
  loading?: boolean;
  empty: ReactNode;
  /** Accessible name of the list. */
  listLabel: string;
  /** Room left under the last item (floating buttons), px. */
  bottomInset?: number;
  /** Space between items, px (default 12). */
  gap?: number;
  /** Space between the list and the sides and top of its area, px (default: the gap). */
  padding?: number;
  testId?: string;
}

/** What the list's parts (stable components, so Virtuoso never remounts them) read from the list. */
interface ListContext {
  listLabel: string;
  count: number;
  gap: number;
  padding: number;
  bottomInset: number;
  empty: ReactNode;
}

const ItemList = forwardRef<HTMLUListElement, ListProps<HTMLUListElement> & { context: ListContext }>(
  function ItemList({ children, style, context, "data-testid": testId }, ref) {
    return (
      <ul
        ref={ref}
        style={style}
        className="rv-list__items"
        aria-label={context.listLabel}
        data-testid={testId}
      >
        {children}
      </ul>
    );
  },
);

function Item<T>({ children, style, context, "data-index": index }: ItemProps<T> & { context: ListContext }) {
  // Only the rows on screen exist: their position tells a screen reader where it is in the whole list.
  return (
    <li
      aria-posinset={index + 1}
      aria-setsize={context.count}
      data-index={index}
      style={{ ...style, padding: `0 ${context.padding}px ${context.gap}px` }}
    >
      {children}
    </li>
  );
}

const Header = ({ context }: { context: ListContext }) => <div style={{ height: context.padding }} />;
const Footer = ({ context }: { context: ListContext }) => <div style={{ height: context.bottomInset }} />;
const Empty = ({ context }: { context: ListContext }) => (
  <div className="rv-list__empty">{context.empty}</div>
);

/** The same component functions for every list, so Virtuoso never remounts its rows. */
function listComponents<T>(): Components<T, ListContext, HTMLUListElement> {
  return { List: ItemList, Item, Header, Footer, EmptyPlaceholder: Empty };
}

/**
 * A long list that renders only its rows on screen (Virtuoso), with pull-to-refresh: pulling it down at
 * its top runs `onRefresh` and the list closes back when that settles. With no item, `empty` stands in
 * the same scroller and can still be pulled.
 *
 * While `loading`, the loading indicator stands in the list's place, except during a pull, whose own
 * indicator already tells that the list is being loaded again.
 *
 * Plain elements rather than ion-content and ion-refresher: the Ionic helpers those share with the
 * first chunk's elements would stay in that chunk, and with them the bundler splits its runtime into a
 * chunk of its own that the first screen preloads; together they made the first screen's script grow.
 */
export function RefreshableList<T>({
  items,
  itemKey,
  renderItem,
  onRefresh,
  loading = false,
  empty,
  listLabel,
  bottomInset = 0,
  gap = 12,
  padding = gap,
  testId,
}: RefreshableListProps<T>) {
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const onScroller = useCallback((element: HTMLElement | Window | null) => {
    setScroller(element instanceof HTMLElement ? element : null);
  }, []);
  const phase = usePullToRefresh(scroller, onRefresh);
  // A pull keeps the list on screen until its refresh settles, whatever `loading` says meanwhile.
  const showIndicator = loading && phase === "idle";

  const context: ListContext = { listLabel, count: items.length, gap, padding, bottomInset, empty };

  return (
    // Busy while a load or a pull's refresh runs: readers hear it, and tests wait for it to end.
    <div className="rv-list" aria-busy={showIndicator || phase === "refreshing"} data-testid={testId}>
      {showIndicator ? (
        <div className="rv-list__loading">
          <EasingIndeterminateProgressbar />
        </div>
      ) : (
        <>
          {phase === "idle" ? null : (
            <div className="rv-list__pull">
              <EasingIndeterminateProgressbar size={32} />
            </div>
          )}
          <Virtuoso<T, ListContext>
            className="rv-list__scroller"
            scrollerRef={onScroller}
            data={items}
            context={context}
            computeItemKey={(_index, item) => itemKey(item)}
            itemContent={(index, item) => renderItem(item, index)}
            components={listComponents<T>()}
            increaseViewportBy={{ top: 200, bottom: 400 }}
          />
        </>
      )}
    </div>
  );
}
