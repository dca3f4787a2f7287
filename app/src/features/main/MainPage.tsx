import { observer } from "mobx-react-lite";
import { useLayoutEffect, useRef } from "react";
import type { PageProps } from "../../utils/pageProps";
import type { ROUTES } from "../../utils/routes";
import { BellIcon } from "../../widgets/icons";
import { useScreenController } from "../../widgets/screen/appContext";
import { createMainPageController } from "./createMainPageController";
import type { MainPageController } from "./MainPageController";
import { MainTexts } from "./mainTexts";
import "./MainPage.css";

/** The agent's home: who is signed in, the bell, and the carousel of module cards. */
export const MainPage = observer(function MainPage({ args }: PageProps<typeof ROUTES.main>) {
  const controller = useScreenController((context) => createMainPageController(context, args));
  if (!controller.loaded) {
    return (
      <main className="main main--loading" data-testid="main.page" aria-busy="true">
        <h1 className="rv-visually-hidden">{MainTexts.welcome}</h1>
        <div className="main__spinner" role="progressbar" aria-label={MainTexts.loading} />
      </main>
    );
  }
  return (
    <main className="main" data-testid="main.page">
      <header className="main__header">
        <div className="main__top">
          <div className="main__logo-card">
            <img className="main__logo" src="assets/logo.png" width={190} height={80} alt="Ravonel" />
          </div>
          <div className="main__actions">
            <NotificationsButton controller={controller} />
            <span className="main__avatar">
              <img
                src={controller.avatar}
                width={36}
                height={36}
                alt="Avatar"
                data-testid="main.header.avatar"
              />
            </span>
          </div>
        </div>
        <div className="main__greeting">
          <h1 className="main__welcome" data-testid="main.header.welcome">
            {MainTexts.welcome}
          </h1>
          <p className="main__username" data-testid="main.header.username">
            {controller.username ?? ""}
          </p>
          <p className="main__tag">{MainTexts.tag}</p>
        </div>
      </header>
      <section className="main__panel" aria-labelledby="main-menu-title">
        <h2 className="main__panel-title" id="main-menu-title">
          {MainTexts.menu}
        </h2>
        <Carousel controller={controller} />
        <PageIndicators controller={controller} />
      </section>
    </main>
  );
});

const NotificationsButton = observer(function NotificationsButton({
  controller,
}: {
  controller: MainPageController;
}) {
  const badge = controller.badge;
  return (
    <button
      type="button"
      className="main__bell"
      onClick={() => controller.openNotifications()}
      data-testid="main.notifications.button"
    >
      <BellIcon />
      <span className="rv-visually-hidden">{MainTexts.notifications}</span>
      {badge === undefined ? null : (
        <span className="main__badge" data-testid="main.notifications.badge">
          <span className="rv-visually-hidden"> </span>
          {badge}
          <span className="rv-visually-hidden">{MainTexts.unread}</span>
        </span>
      )}
    </button>
  );
});

const Carousel = observer(function Carousel({ controller }: { controller: MainPageController }) {
  const track = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the side cards are already shrunk in the
  // first picture. Without a measured width, all cards would count as full size.
  useLayoutEffect(() => {
    const element = track.current;
    if (!element) return;
    const measure = () => controller.onCarouselScroll(element.scrollLeft, element.clientWidth);
    measure();
    // A resize changes the page width, 84 % of the track, without necessarily firing a scroll
    // event, so the position has to be computed again. The local name hides the imported observer
    // inside this effect.
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    // Without this the old element would keep reporting to the controller after the carousel is
    // gone or its controller replaced.
    return () => observer.disconnect();
  }, [controller]);
  return (
    <div
      className="main__carousel"
      ref={track}
      onScroll={(event) =>
        controller.onCarouselScroll(event.currentTarget.scrollLeft, event.currentTarget.clientWidth)
      }
      data-testid="main.carousel"
    >
      {controller.categories.map((category, index) => {
        const loading = controller.isLoading(category);
        // Has a value for the Offline card alone, and just when tasks are waiting, which is why
        // the count below can carry a fixed test id.
        const waiting = controller.waitingCount(category);
        return (
          <div className="main__card-page" key={category.title}>
            <button
              type="button"
              className="main__card"
              style={{ transform: `scale(${controller.cardScale(index)})` }}
              onClick={() => controller.open(category)}
              aria-busy={loading}
              data-testid={`main.card.${category.title}`}
            >
              {loading ? (
                <span className="main__spinner main__spinner--card" />
              ) : (
                <img className="main__card-image" src={category.imagePath} width={84} height={84} alt="" />
              )}
              <span className="main__card-title">{category.title}</span>
              {waiting === undefined ? null : (
                <span className="main__card-count" data-testid="main.card.Offline.count">
                  {waiting} en attente
                </span>
              )}
            </button>
          </div>
        );
      })}
    </div>
  );
});

/**
 * The current dot moves when a swipe passes halfway: with pages of 84 px, an offset of 42 already
 * selects the second card. In between, currentPage keeps its value, so scrolling does not
 * re-render the dots.
 */
const PageIndicators = observer(function PageIndicators({ controller }: { controller: MainPageController }) {
  return (
    <div className="main__indicators" aria-hidden="true">
      {controller.categories.map((category, index) => (
        <span
          key={category.title}
          className={index === controller.currentPage ? "main__dot main__dot--current" : "main__dot"}
        />
      ))}
    </div>
  );
});
