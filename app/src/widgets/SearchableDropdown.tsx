/*
 * Lets the user choose one item from a searchable list in a dialog. The outer component holds only
 * the open state and mounts the dialog while it is true, so each opening starts with an empty
 * search and a new request. Inside, the typed text drives an effect that asks for items through
 * one `LatestAnswer`, whose callbacks fill the list and the loading state. The focus stays in the
 * search box, and the highlighted option is an index into the loaded items. A pick or a clear goes
 * back through `onPick`, which closes the dialog and reports the value.
 */
import {
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
} from "react";
import { Virtuoso, type VirtuosoHandle } from "react-virtuoso";
import { EasingIndeterminateProgressbar } from "../animation/Progressbar/EasingIndeterminateProgressbar";
import { PickerDialog } from "./dialog/PickerDialog";
import { FieldButton, useFocusBackOnClose } from "./FieldButton";
import { ChevronDownIcon } from "./icons";
import { activeOptionAfterKey, LatestAnswer } from "./latestAnswer";
import { SearchField } from "./SearchField";
import "./SearchableDropdown.css";

export interface SearchableDropdownProps<T> {
  label: string;
  value: T | undefined;
  itemText: (item: T) => string;
  /**
   * Must be unique among the loaded items and the same for an item from one load to the next: it
   * keys the rows and finds the chosen one.
   */
  itemKey: (item: T) => string;
  /**
   * Receives the text exactly as typed, untrimmed, and "" on opening.
   */
  loadItems: (filter: string) => Promise<readonly T[]>;
  onChange: (item: T | undefined) => void;
  /** Offers "Effacer" in the modal to unset the value. */
  clearable?: boolean;
  error?: string;
  disabled?: boolean;
  icon?: ReactNode;
  hint?: string;
  testId?: string;
}

/**
 * A field that shows its chosen item; a tap opens a dialog titled by the label, with a search box over
 * the items `loadItems` gives for the typed text (asked on opening and on every edit; a late answer to
 * an older text is dropped). The box is a combobox: the arrows move through the options, Enter takes one.
 */
export function SearchableDropdown<T>({
  label,
  value,
  itemText,
  itemKey,
  loadItems,
  onChange,
  clearable = false,
  error,
  disabled = false,
  icon,
  hint,
  testId,
}: SearchableDropdownProps<T>) {
  const [open, setOpen] = useState(false);
  const field = useRef<HTMLButtonElement>(null);
  useFocusBackOnClose(open, field);

  return (
    <div className="rv-dropdown">
      <FieldButton
        label={label}
        text={value === undefined ? "" : itemText(value)}
        hint={hint}
        error={error}
        disabled={disabled}
        icon={icon}
        end={<ChevronDownIcon size={20} />}
        onOpen={() => setOpen(true)}
        buttonRef={field}
        testId={testId}
      />
      {open ? (
        <DropdownDialog
          label={label}
          value={value}
          itemText={itemText}
          itemKey={itemKey}
          loadItems={loadItems}
          clearable={clearable && value !== undefined}
          onPick={(item) => {
            // Picking the item already chosen also ends here, so `onChange` can receive the
            // current value again.
            setOpen(false);
            onChange(item);
          }}
          onClose={() => setOpen(false)}
          testId={testId}
        />
      ) : null}
    </div>
  );
}

interface DropdownDialogProps<T> {
  label: string;
  value: T | undefined;
  itemText: (item: T) => string;
  itemKey: (item: T) => string;
  loadItems: (filter: string) => Promise<readonly T[]>;
  /**
   * Already combined with "a value is set" by the caller, so the dialog shows "Effacer" on this
   * flag alone.
   */
  clearable: boolean;
  onPick(item: T | undefined): void;
  onClose(): void;
  testId?: string;
}

function DropdownDialog<T>({
  label,
  value,
  itemText,
  itemKey,
  loadItems,
  clearable,
  onPick,
  onClose,
  testId,
}: DropdownDialogProps<T>) {
  const id = useId();
  const listboxId = `${id}-options`;
  const [filter, setFilter] = useState("");
  const [items, setItems] = useState<readonly T[]>([]);
  // Starts true so the first render, which comes before the effect has asked for anything, shows
  // the progress instead of an empty list.
  const [loading, setLoading] = useState(true);
  // Index in `items` of the option the keys have reached, or -1 for none.
  const [active, setActive] = useState(-1);
  const list = useRef<VirtuosoHandle>(null);
  // One instance for the dialog's whole life, since it has to compare successive requests. The
  // empty dependency list is sound because state setters keep their identity.
  const answers = useMemo(
    () =>
      new LatestAnswer<T>({
        items: (next) => {
          setItems(next);
          // The index would point at another item in the new list, and Enter would then pick
          // something the user never highlighted.
          setActive(-1);
        },
        loading: setLoading,
      }),
    [],
  );
  // Holds the newest `loadItems` outside the effect's dependencies. A parent that passes an inline
  // function makes a new one on every render, and depending on it would repeat the request each
  // time.
  const load = useRef(loadItems);
  load.current = loadItems;

  useEffect(() => {
    void answers.ask(() => load.current(filter));
  }, [answers, filter]);
  // The cleanup runs when the dialog unmounts, not on each edit, because `answers` does not
  // change.
  useEffect(() => () => answers.forget(), [answers]);

  // Compared by key, not by identity, as a load may return new objects for the same items.
  const chosenKey = value === undefined ? undefined : itemKey(value);
  const optionId = (index: number) => `${id}-option-${index}`;

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === "Enter") {
      // Stopped even with nothing highlighted, so Enter in the search box cannot submit a form
      // around it.
      event.preventDefault();
      // With `active` at -1 this reads undefined, and Enter does nothing.
      const item = items[active];
      if (item !== undefined) onPick(item);
      return;
    }
    const next = activeOptionAfterKey(event.key, active, items.length);
    // The key does not move the highlight, so the input handles it as ordinary typing.
    if (next === undefined) return;
    event.preventDefault();
    setActive(next);
    // The list is virtual and draws only the rows near the visible part. Without the scroll,
    // `aria-activedescendant` could name an option that is not in the page.
    list.current?.scrollIntoView({ index: next });
  };

  return (
    <PickerDialog title={label} onClose={onClose} tall testId={testId ? `${testId}.dialog` : undefined}>
      <SearchField
        label={`Rechercher : ${label}`}
        hint="Rechercher"
        value={filter}
        onChange={setFilter}
        inputProps={{
          role: "combobox",
          // The dialog opens for the search: typing starts there.
          autoFocus: true,
          "aria-expanded": true,
          "aria-controls": listboxId,
          "aria-autocomplete": "list",
          "aria-activedescendant": active >= 0 ? optionId(active) : undefined,
          onKeyDown,
        }}
      />
      <div className="rv-dropdown__options">
        {loading && items.length === 0 ? (
          <div className="rv-dropdown__loading" role="status">
            <EasingIndeterminateProgressbar size={32} />
            <span className="rv-dropdown__loading-text">Chargement...</span>
          </div>
        ) : null}
        <Virtuoso
          ref={list}
          className="rv-dropdown__scroller"
          data={items}
          computeItemKey={(_index, item) => itemKey(item)}
          components={{ List: OptionList }}
          context={{ listboxId, label }}
          itemContent={(index, item) => {
            const chosen = itemKey(item) === chosenKey;
            return (
              // biome-ignore lint/a11y/useKeyWithClickEvents: the keys act on the combobox, which keeps the focus.
              <div
                id={optionId(index)}
                role="option"
                aria-selected={chosen}
                tabIndex={-1}
                className={`rv-dropdown__option${index === active ? " rv-dropdown__option--active" : ""}${chosen ? " rv-dropdown__option--chosen" : ""}`}
                onClick={() => onPick(item)}
              >
                {itemText(item)}
              </div>
            );
          }}
        />
      </div>
      <div className="rv-dialog__actions">
        {clearable ? (
          <button
            type="button"
            className="rv-dialog__action rv-dialog__action--danger"
            onClick={() => onPick(undefined)}
          >
            Effacer
          </button>
        ) : null}
        <button type="button" className="rv-dialog__action" onClick={onClose}>
          Fermer
        </button>
      </div>
    </PickerDialog>
  );
}

/**
 * Handed by `Virtuoso` to `OptionList`, which has no other access to the dialog's id and label.
 */
interface OptionContext {
  listboxId: string;
  label: string;
}

/**
 * Defined outside the dialog so its identity is stable; a component created during render would
 * remount the whole list each time. `ref` and `style` must reach the div, as `Virtuoso` measures
 * the list and offsets its rows through them.
 */
const OptionList = ({
  children,
  style,
  context,
  ref,
}: {
  children?: ReactNode;
  style?: CSSProperties;
  context: OptionContext;
  ref?: Ref<HTMLDivElement>;
}) => (
  <div ref={ref} style={style} id={context.listboxId} role="listbox" aria-label={context.label}>
    {children}
  </div>
);
