import { forwardRef, type ReactNode, useEffect, useRef, useState } from "react";
import { type Components, type ItemProps, type ListProps, Virtuoso } from "react-virtuoso";
import { EasingIndeterminateProgressbar } from "../../animation/Progressbar/EasingIndeterminateProgressbar";
import "../ionic/ionicElements";
import "./RefreshableList.css";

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
 * A long list that renders only its rows on screen, inside an Ionic content area whose pull-to-refresh
 * runs `onRefresh` and closes when it settles. Virtuoso's scroller is the content's scroll host, so the
 * refresher watches it; with no item, `empty` stands in that same scroller and can still be pulled. The
 * pull uncovers the app's own loading indicator (ion-refresher-content would grow the first chunk).
 *
 * While `loading`, the loading indicator stands in the list's place, except during a pull, whose own
 * spinner already tells that the list is being loaded again.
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
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const [pulling, setPulling] = useState(false);
  const [revealed, setRevealed] = useState(false);
  const showIndicator = loading && !pulling;

  useEffect(() => {
    const element = refresher.current;
    if (!element || showIndicator) return;
    let mounted = true;
    const onIonRefresh = () => {
      setPulling(true);
      const settle = () => {
        void element.complete();
        if (mounted) setPulling(false);
      };
      // A source that throws at once settles the pull like one that rejects.
      Promise.resolve()
        .then(() => refresh.current())
        .then(settle, settle);
    };
    // The indicator under the list is drawn only while a pull shows it: its animation never idles.
    const onStart = () => setRevealed(true);
    const onEnd = () => {
      if (mounted) setRevealed(false);
    };
    element.addEventListener("ionRefresh", onIonRefresh);
    element.addEventListener("ionStart", onStart);
    element.addEventListener("ionPullEnd", onEnd);
    return () => {
      mounted = false;
      element.removeEventListener("ionRefresh", onIonRefresh);
      element.removeEventListener("ionStart", onStart);
      element.removeEventListener("ionPullEnd", onEnd);
    };
  }, [showIndicator]);

  const context: ListContext = { listLabel, count: items.length, gap, padding, bottomInset, empty };

  return (
    <ion-content className="rv-list" scroll-y="false" data-testid={testId}>
      {showIndicator ? (
        <div className="rv-list__loading">
          <EasingIndeterminateProgressbar />
        </div>
      ) : (
        <>
          <ion-refresher ref={refresher} slot="fixed" className="rv-list__refresher">
            {revealed ? <EasingIndeterminateProgressbar size={32} /> : null}
          </ion-refresher>
          <Virtuoso<T, ListContext>
            className="ion-content-scroll-host rv-list__scroller"
            data={items}
            context={context}
            computeItemKey={(_index, item) => itemKey(item)}
            itemContent={(index, item) => renderItem(item, index)}
            components={listComponents<T>()}
            increaseViewportBy={{ top: 200, bottom: 400 }}
          />
        </>
      )}
    </ion-content>
  );
}
