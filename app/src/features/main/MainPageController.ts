import { action, computed, makeObservable, observable, runInAction } from "mobx";
import type { Category } from "../../models/Category";
import { PerformanceVo } from "../../models/vos/PerformanceVo";
import { Controller } from "../../registry/Controller";
import { ROUTES } from "../../utils/routes";
import { determineGenderIcon } from "./avatar";
import { badgeText } from "./badgeText";
import { cardScale, frontPage, pagePosition, VIEWPORT_FRACTION } from "./carousel";
import type { MainPageDeps } from "./MainPageDeps";
import { CARD_ROUTES, MAIN_MENU, OFFLINE_TITLE, PERFORMANCE_TITLE } from "./mainMenu";
import { MainTexts } from "./mainTexts";

/**
 * The signed-in agent's home: the session values (given, then stored), the post-session tasks, the
 * module cards and the bell. Post-session tasks may run twice (given values, then stored ones);
 * each is safe to repeat.
 */
export class MainPageController extends Controller {
  loaded = false;
  username: string | undefined = undefined;
  type: string | undefined = undefined;
  genre: string | undefined = undefined;
  isConnected = false;
  codeAgent = "";
  currentPage = 0;
  /** Carousel position in pages; unknown until the carousel has a width. */
  carouselPosition: number | undefined = undefined;
  performanceLoading = false;
  /** The inbox is open and its owner checked: the bell may carry its badge. */
  inboxShown = false;
  unreadCount = 0;
  pendingTasks = 0;
  batteryPromptScheduled = false;
  readonly categories: readonly Category[] = MAIN_MENU;

  private inboxTask: Promise<void> = Promise.resolve();
  private markFramed: () => void = () => {};
  private readonly framed = new Promise<void>((resolve) => {
    this.markFramed = resolve;
  });

  constructor(private readonly deps: MainPageDeps) {
    super();
    makeObservable<MainPageController, "applySession">(this, {
      loaded: observable,
      username: observable,
      type: observable,
      genre: observable,
      isConnected: observable,
      codeAgent: observable,
      currentPage: observable,
      carouselPosition: observable,
      performanceLoading: observable,
      inboxShown: observable,
      unreadCount: observable,
      pendingTasks: observable,
      avatar: computed,
      badge: computed,
      onCarouselScroll: action,
      applySession: action,
    });
  }

  override onInit(): void {
    const { inbox, queue } = this.deps;
    this.addDisposer(
      inbox.onChange(() => {
        if (this.inboxShown) runInAction(() => (this.unreadCount = inbox.unreadCount()));
      }),
    );
    if (queue) {
      const count = () => runInAction(() => (this.pendingTasks = queue.countPending()));
      count();
      this.addDisposer(queue.onChange(count));
    }
    this.bootstrapOrLoadUser();
  }

  override onReady(): void {
    this.markFramed();
  }

  get avatar(): string {
    return determineGenderIcon(this.genre, this.type);
  }

  /** The bell's badge text, or nothing (no badge). */
  get badge(): string | undefined {
    return this.inboxShown ? badgeText(this.unreadCount) : undefined;
  }

  cardScale(index: number): number {
    return cardScale(this.carouselPosition, index);
  }

  isLoading(category: Category): boolean {
    return category.title === PERFORMANCE_TITLE && this.performanceLoading;
  }

  /** The "Offline" card's number of tasks waiting, when there are any. */
  waitingCount(category: Category): number | undefined {
    return category.title === OFFLINE_TITLE && this.pendingTasks > 0 ? this.pendingTasks : undefined;
  }

  /** Follows the carousel as it scrolls; its cards are pages of 84 % of `viewportWidth`. */
  onCarouselScroll(scrollLeft: number, viewportWidth: number): void {
    const position = pagePosition(scrollLeft, viewportWidth * VIEWPORT_FRACTION);
    this.carouselPosition = position;
    if (position !== undefined) this.currentPage = frontPage(position, this.categories.length);
  }

  /**
   * The session's agent, which the sign-in or the signed-in start filled before the page opened. A
   * sign-in without "Rester connecté" hands the page "connected" for this session only: tracking
   * starts all the same.
   */
  bootstrapOrLoadUser(): void {
    this.loadUser(this.deps.args?.isConnected ?? false);
  }

  loadUser(connectedNow = false): void {
    if (this.isClosed) return;
    const { session } = this.deps;
    this.applySession({
      username: session.username,
      type: session.type,
      genre: session.agent?.genre,
      codeAgent: session.codeAgent,
      isConnected: session.stayConnected,
    });
    this.startSession(connectedNow);
  }

  runPostSessionTasks(connectedNow = false): void {
    this.scheduleBatteryOptimizationPrompt();
    if (this.isConnected || connectedNow) void this.startBackgroundServiceWhenAllowed();
    if (this.codeAgent !== "") {
      // After a fresh sign-in the splash started no warm-up: without it, push messages would find no
      // handler until the next start. Once per process, whoever asks first; in a task of its own, so
      // that it never stands in the way of the page's own first steps.
      const warmup = this.deps.platform.clock.setTimeout(
        () => void this.deps.orchestrator.ensureWarmupStarted().catch(() => {}),
        0,
      );
      this.addDisposer(() => this.deps.platform.clock.clearTimeout(warmup));
      void this.deps.orchestrator.prefetchOfflineReferences(this.codeAgent);
    }
  }

  /** Once per page, after its first frame: the system request itself is asked once per installation. */
  scheduleBatteryOptimizationPrompt(): void {
    if (this.batteryPromptScheduled) return;
    this.batteryPromptScheduled = true;
    void this.framed.then(async () => {
      if (this.isClosed) return;
      try {
        await this.deps.battery.requestIgnoreBatteryOptimizationsOnce();
      } catch {
        // Never reaches the agent; the battery settings page offers the same screens.
      }
    });
  }

  async startBackgroundServiceWhenAllowed(): Promise<void> {
    try {
      const { location, background } = this.deps.platform;
      const enabled = await location.isLocationServiceEnabled();
      const permission = await location.checkPermission();
      if (!enabled || (permission !== "always" && permission !== "whileInUse")) return;
      await this.deps.orchestrator.maybeStartBackgroundService(
        () => background.isRunning(),
        () => background.start(),
      );
    } catch {
      // Tracking starts again from the next start or the battery settings page.
    }
  }

  /** Every card opens its module on top of this page; "Performance" fetches its figures first. */
  open(category: Category): void {
    if (category.title === PERFORMANCE_TITLE) {
      void this.fetchDataAndShowChart();
      return;
    }
    const route = CARD_ROUTES[category.title];
    if (route !== undefined) this.deps.navigator.push(route);
  }

  openNotifications(): void {
    this.deps.navigator.push(ROUTES.notifications);
  }

  /** The "Performance" card: one fetch at a time, then the figures' page. */
  async fetchDataAndShowChart(): Promise<void> {
    if (this.performanceLoading) return;
    if (this.codeAgent === "") {
      this.showPerformanceError(MainTexts.noAgent);
      return;
    }
    runInAction(() => (this.performanceLoading = true));
    try {
      // A server that gave no answer is a failure here, not an agent without figures.
      const entries = await this.deps.performances.findByAgent(this.codeAgent, { requireAnswer: true });
      const performances =
        entries.kind === "ok" ? entries.value.map((entry) => PerformanceVo.fromJson(entry)) : undefined;
      if (this.isClosed) return;
      if (performances) this.deps.navigator.push(ROUTES.performance, { performances });
      else this.showPerformanceError(MainTexts.performanceFailed);
    } catch {
      if (!this.isClosed) this.showPerformanceError(MainTexts.performanceFailed);
    } finally {
      if (!this.isClosed) runInAction(() => (this.performanceLoading = false));
    }
  }

  private applySession(session: Session): void {
    this.username = session.username;
    this.type = session.type;
    this.genre = session.genre;
    this.codeAgent = session.codeAgent;
    this.isConnected = session.isConnected;
    this.loaded = true;
  }

  private startSession(connectedNow: boolean): void {
    const codeAgent = this.codeAgent;
    this.inboxTask = this.inboxTask.then(() => this.openInbox(codeAgent));
    this.runPostSessionTasks(connectedNow);
  }

  /** The badge shows only once an inbox left by another agent is gone. */
  private async openInbox(codeAgent: string): Promise<void> {
    const inbox = this.deps.inbox;
    try {
      await inbox.ensureReady();
      await inbox.claimFor(codeAgent);
    } catch {
      return;
    }
    if (this.isClosed) return;
    runInAction(() => {
      this.inboxShown = inbox.isReady;
      this.unreadCount = inbox.unreadCount();
    });
  }

  private showPerformanceError(text: string): void {
    this.deps.platform.notices.show({ kind: "error", title: PERFORMANCE_TITLE, text });
  }
}

interface Session {
  username: string | undefined;
  type: string | undefined;
  genre: string | undefined;
  codeAgent: string;
  isConnected: boolean;
}
