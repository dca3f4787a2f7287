import { type KeyboardEvent, useEffect, useRef } from "react";
import { tabIndexAfterKey } from "./tabKeys";
import "./TabBar.css";

export interface TabBarProps {
  /** Accessible name of the row of tabs. */
  label: string;
  tabs: readonly { id: string; label: string }[];
  selected: string;
  onSelect(id: string): void;
  /** Makes the ids that tie each tab to its panel unique on the page. */
  idPrefix: string;
  className?: string;
}

const tabId = (idPrefix: string, id: string) => `${idPrefix}-tab-${id}`;
const panelId = (idPrefix: string, id: string) => `${idPrefix}-panel-${id}`;

/** The props of the panel that `TabBar`'s tab `id` shows. */
export function tabPanelProps(
  idPrefix: string,
  id: string,
): { id: string; role: "tabpanel"; "aria-labelledby": string } {
  return { id: panelId(idPrefix, id), role: "tabpanel", "aria-labelledby": tabId(idPrefix, id) };
}

/**
 * A row of tabs that scrolls sideways when it is wider than the screen. WAI-ARIA tabs: only the selected
 * tab is in the Tab order; the arrows, Home and End select another tab and move the focus to it.
 */
export function TabBar({ label, tabs, selected, onSelect, idPrefix, className }: TabBarProps) {
  const row = useRef<HTMLDivElement>(null);

  // The selected tab stays in sight however it was chosen.
  useEffect(() => {
    const tab = row.current?.querySelector<HTMLElement>(`#${CSS.escape(tabId(idPrefix, selected))}`);
    tab?.scrollIntoView({ block: "nearest", inline: "nearest" });
  }, [idPrefix, selected]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const current = tabs.findIndex((tab) => tab.id === selected);
    const next = tabIndexAfterKey(event.key, Math.max(current, 0), tabs.length);
    if (next === undefined) return;
    event.preventDefault();
    const target = tabs[next];
    if (!target) return;
    onSelect(target.id);
    row.current?.querySelector<HTMLElement>(`#${CSS.escape(tabId(idPrefix, target.id))}`)?.focus();
  };

  return (
    <div
      ref={row}
      role="tablist"
      aria-label={label}
      className={`rv-tabs${className ? ` ${className}` : ""}`}
      onKeyDown={onKeyDown}
    >
      {tabs.map((tab) => {
        const isSelected = tab.id === selected;
        return (
          <button
            key={tab.id}
            type="button"
            role="tab"
            id={tabId(idPrefix, tab.id)}
            aria-selected={isSelected}
            aria-controls={panelId(idPrefix, tab.id)}
            tabIndex={isSelected ? 0 : -1}
            className={`rv-tabs__tab${isSelected ? " rv-tabs__tab--selected" : ""}`}
            onClick={() => onSelect(tab.id)}
          >
            {tab.label}
          </button>
        );
      })}
    </div>
  );
}
