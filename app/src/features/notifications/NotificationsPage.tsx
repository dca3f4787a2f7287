/*
 * Draws the inbox from its controller's observable state: a progress bar while opening is true,
 * then a heading, two buttons for the whole box, and either the empty text or a list of cards. The
 * components keep no state of their own. Taps call the controller, and its changes to opening and
 * items make the observing components render again. The page itself reads opening and the list
 * reads items, so once the page is open a new reading of the box redraws the list alone.
 */
import { observer } from "mobx-react-lite";
import { EasingIndeterminateProgressbar } from "../../animation/Progressbar/EasingIndeterminateProgressbar";
import { CloseIcon } from "../../widgets/icons";
import { useScreenController } from "../../widgets/screen/appContext";
import { createNotificationsController } from "./createNotificationsController";
import type { InboxItem } from "./inboxItems";
import type { NotificationsController } from "./NotificationsController";
import { notificationsTexts as texts } from "./texts";
import "./NotificationsPage.css";

/** The inbox of push messages: newest first, unread ones marked, a tap opens what an entry names. */
export const NotificationsPage = observer(function NotificationsPage() {
  // Called before the early return below, since React needs the same hooks in the same order on
  // each render.
  const controller = useScreenController((context) => createNotificationsController(context));
  // Also turns false when the box cannot be made ready; items is then still empty, so the page
  // shows the empty text.
  if (controller.opening) {
    return (
      <main className="inbox inbox--opening" data-testid="inbox.page">
        <EasingIndeterminateProgressbar testId="inbox.loading" />
      </main>
    );
  }
  return (
    <main className="inbox" data-testid="inbox.page">
      <div className="inbox__heading">
        <h1 className="inbox__title">{texts.heading}</h1>
        <button
          type="button"
          className="rv-icon-button inbox__close"
          onClick={() => controller.close()}
          aria-label={texts.close}
          data-testid="inbox.close.button"
        >
          <CloseIcon />
        </button>
      </div>
      <div className="inbox__actions">
        <button
          type="button"
          className="inbox__action"
          onClick={() => void controller.markAllRead()}
          data-testid="inbox.mark-all-read.button"
        >
          {texts.markAllRead}
        </button>
        <button
          type="button"
          className="inbox__action"
          onClick={() => void controller.clearAll()}
          data-testid="inbox.clear-all.button"
        >
          {texts.clearAll}
        </button>
      </div>
      <InboxList controller={controller} />
    </main>
  );
});

/**
 * Receives the controller rather than the array, so that items is read inside this observer and a
 * change redraws it.
 */
const InboxList = observer(function InboxList({ controller }: { controller: NotificationsController }) {
  const items = controller.items;
  if (items.length === 0) {
    return (
      <p className="inbox__empty" data-testid="inbox.empty">
        {texts.empty}
      </p>
    );
  }
  // A tap passes the key, not the item: the controller looks it up in its current list and ignores
  // one that is gone.
  return (
    <ul className="inbox__list" data-testid="inbox.list">
      {items.map((item) => (
        <li key={item.key}>
          <InboxCard item={item} onOpen={() => void controller.open(item.key)} />
        </li>
      ))}
    </ul>
  );
});

/**
 * Not an observer: the controller tracks only the replacement of the array, so a changed entry has
 * to arrive as a new item in a new list.
 */
function InboxCard({ item, onOpen }: { item: InboxItem; onOpen: () => void }) {
  // Unread is shown by the class and the dot, and told to screen readers by the hidden text.
  return (
    <button
      type="button"
      className={item.unread ? "inbox-card inbox-card--unread" : "inbox-card"}
      onClick={onOpen}
      data-testid="inbox.card"
      data-unread={item.unread ? "true" : "false"}
    >
      <span className="inbox-card__logo">
        <img src="assets/logo.png" alt="" />
        {item.unread ? <span className="inbox-card__dot" title={texts.unread} /> : null}
      </span>
      <span className="inbox-card__text">
        <span className="inbox-card__top">
          <span className="inbox-card__title">
            {item.title}
            {item.unread ? <span className="rv-visually-hidden"> ({texts.unread})</span> : null}
          </span>
          {item.time === undefined ? null : <span className="inbox-card__time">{item.time}</span>}
        </span>
        {item.body === "" ? null : <span className="inbox-card__body">{item.body}</span>}
      </span>
    </button>
  );
}
