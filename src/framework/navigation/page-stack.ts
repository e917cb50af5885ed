import { Observable, Subject } from 'rxjs';
import { canLeave } from './can-leave';
import { componentOf, PageParams, PageTarget, tagOf } from './page-ref';

/** How a page change is animated: "none" or no animation, or a direction. */
export interface PageStackOptions {
  animate?: boolean;
  animation?: string;
  direction?: 'forward' | 'back';
}

export interface PageStackEntry {
  page: PageTarget;
  params?: PageParams;
}

/** The part of `ion-nav` the page stack drives; a fake takes its place in tests. */
export interface NavElement {
  push(component: unknown, props?: PageParams | null, opts?: object | null): Promise<boolean>;
  setRoot(component: unknown, props?: PageParams | null, opts?: object | null): Promise<boolean>;
  setPages(
    views: { component: unknown; componentProps?: PageParams | null }[],
    opts?: object | null,
  ): Promise<boolean>;
  pop(opts?: object | null): Promise<boolean>;
  getLength(): Promise<number>;
  getByIndex(index: number): Promise<{ element?: HTMLElement } | undefined>;
  getActive(): Promise<{ element?: HTMLElement } | undefined>;
  addEventListener(type: string, listener: () => void): void;
  /** The swipe-back gesture (iOS). */
  swipeGesture?: boolean;
  readonly ownerDocument?: Document;
  contains?(node: Node): boolean;
}

/** What a page stack asks of the browser's history; only the root stack has one. */
export interface HistoryPort {
  push(): void;
  /**
   * Goes back `count` entries without the stack answering the resulting popstate; resolves once
   * the browser has gone there (an entry pushed before that would land above the old ones).
   */
  goBackSilently(count: number): Promise<void>;
  onBack(listener: () => void): void;
}

/** A page's code could not be downloaded, even on a second try. */
class PageLoadFailure extends Error {
  constructor(cause: unknown) {
    super('The page could not be loaded.', { cause });
  }
}

/** How long a silent back waits for its popstate: a lost event must not hold the stack up. */
export const SILENT_BACK_TIMEOUT_MS = 1000;

function navOptions(options: PageStackOptions = {}): object {
  if (options.animate === false || options.animation === 'none') return { animated: false };
  return options.direction ? { animated: true, direction: options.direction } : {};
}

/**
 * The page stack over one `ion-nav`. It keeps the pages' tags itself so that "unless the active
 * page is ..." checks stay synchronous, runs one operation at a time (a page's code may still be
 * loading), and, when given the history, keeps one browser history entry per page above the root.
 */
export class PageStack {
  private tags: string[] = [];
  private queue: Promise<unknown> = Promise.resolve();
  private historyDepth = 0;
  private pending = 0;
  private stale = false;
  /** Counts the operations asked for, so that a resync overtaken by one is dropped. */
  private generation = 0;
  private readonly changes = new Subject<void>();
  private readonly loadFailures = new Subject<PageTarget>();

  constructor(
    private readonly nav: NavElement,
    private readonly history?: HistoryPort,
  ) {
    nav.addEventListener('ionNavWillChange', () => this.changes.next());
    // The nav can change under us (a back button inside a page): follow it.
    nav.addEventListener('ionNavDidChange', () => {
      if (this.pending === 0) this.resyncInTurn();
    });
    history?.onBack(() => void this.back());
    this.resyncInTurn(); // a nav may already hold pages (a modal's root)
  }

  /** Fires when the stack is about to show another page. */
  get pageChange(): Observable<void> {
    return this.changes.asObservable();
  }

  /** Fires when a page's code could not be downloaded, tried twice: the person's tap did nothing. */
  get pageLoadFailed(): Observable<PageTarget> {
    return this.loadFailures.asObservable();
  }

  get activeTag(): string | undefined {
    return this.tags[this.tags.length - 1];
  }

  get length(): number {
    return this.tags.length;
  }

  canGoBack(): boolean {
    return this.tags.length > 1;
  }

  /** Whether a swipe from the edge goes back a page. */
  get swipeBackEnabled(): boolean {
    return this.nav.swipeGesture !== false;
  }

  set swipeBackEnabled(enabled: boolean) {
    this.nav.swipeGesture = enabled;
  }

  /** Whether `page` is the page on top. */
  isActive(page: PageTarget): boolean {
    return this.activeTag === tagOf(page);
  }

  /**
   * Where the page of `pageElement` stands on the nav, 0 for the first; -1 while the nav does not
   * hold it (a page being made enters the nav's list only just before it is shown).
   */
  async positionOf(pageElement: Element): Promise<number> {
    const length = await this.nav.getLength();
    for (let index = 0; index < length; index++) {
      if ((await this.nav.getByIndex(index))?.element === pageElement) return index;
    }
    return -1;
  }

  push(page: PageTarget, params?: PageParams, options?: PageStackOptions): Promise<boolean> {
    this.dropFocus();
    this.tags = [...this.tags, tagOf(page)];
    this.generation++;
    return this.run(async () =>
      this.nav.push(await this.load(page), params ?? {}, navOptions(options)),
    );
  }

  setRoot(page: PageTarget, params?: PageParams, options?: PageStackOptions): Promise<boolean> {
    this.dropFocus();
    this.tags = [tagOf(page)];
    this.generation++;
    return this.run(async () =>
      this.nav.setRoot(await this.load(page), params ?? {}, navOptions(options)),
    );
  }

  setPages(pages: PageStackEntry[], options?: PageStackOptions): Promise<boolean> {
    this.dropFocus();
    this.tags = pages.map((entry) => tagOf(entry.page));
    this.generation++;
    return this.run(async () => {
      const views = await Promise.all(
        pages.map(async (entry) => ({
          component: await this.load(entry.page),
          componentProps: entry.params ?? {},
        })),
      );
      return this.nav.setPages(views, navOptions(options));
    });
  }

  pop(options?: PageStackOptions): Promise<boolean> {
    if (!this.canGoBack()) return Promise.resolve(false);
    this.dropFocus();
    this.tags = this.tags.slice(0, -1);
    this.generation++;
    return this.run(() => this.nav.pop(navOptions(options)));
  }

  /** The back road (browser Back, device back button): asks the page whether it may leave. */
  async back(): Promise<boolean> {
    await this.queue;
    if (!this.canGoBack()) return false;
    const active = await this.nav.getActive();
    if (!(await canLeave(active?.element))) {
      this.history?.push(); // the browser already went back: keep an entry for this page
      return false;
    }
    this.historyDepth = Math.max(0, this.historyDepth - 1);
    return this.pop();
  }

  /**
   * Runs `operation` after the ones before it. The tags were set for it when it was asked: when
   * the nav refuses it (false) or it fails, the stack reads the nav again once the queue is idle.
   * Never rejects, since callers often drop the promise: a failure is logged and gives false.
   */
  private run(operation: () => Promise<boolean>): Promise<boolean> {
    this.pending++;
    const result = this.queue.then(async () => {
      try {
        const done = await operation();
        if (done) await this.followHistory();
        else this.stale = true; // refused: the nav still holds what it held
        return done;
      } catch (error: unknown) {
        this.stale = true;
        // A page whose code did not come is told to the person (`pageLoadFailed`): no error here.
        if (error instanceof PageLoadFailure) console.warn('Page not loaded', error.cause);
        else console.error('Page change failed', error);
        return false;
      }
    });
    this.queue = result.then(() => this.settle());
    return result;
  }

  /** A page's code; a failed download is tried once more at once (the page ref forgets it). */
  private async load(page: PageTarget) {
    try {
      return await componentOf(page);
    } catch {
      try {
        return await componentOf(page);
      } catch (error: unknown) {
        this.loadFailures.next(page);
        throw new PageLoadFailure(error);
      }
    }
  }

  /** In the queue, so that an operation asked meanwhile waits for the history to follow. */
  private resyncInTurn(): void {
    const generation = this.generation;
    this.queue = this.queue.then(() => this.resync(generation));
  }

  private async settle(): Promise<void> {
    this.pending--;
    if (this.pending > 0 || !this.stale) return;
    this.stale = false;
    await this.resync();
  }

  /**
   * Keys must not act unseen in a page that a change is about to hide or take away (a second
   * Enter would open a second page): the focus leaves the stack's pages.
   */
  private dropFocus(): void {
    const focused = this.nav.ownerDocument?.activeElement as HTMLElement | null | undefined;
    if (focused && this.nav.contains?.(focused)) focused.blur();
  }

  /** One history entry per page above the root. */
  private async followHistory(): Promise<void> {
    if (!this.history) return;
    const wanted = Math.max(0, this.tags.length - 1);
    const depth = this.historyDepth;
    this.historyDepth = wanted;
    for (let i = depth; i < wanted; i++) this.history.push();
    if (wanted < depth) await this.history.goBackSilently(depth - wanted);
  }

  /** Takes the tags from the nav, unless an operation was asked for since `generation`. */
  private async resync(generation = this.generation): Promise<void> {
    try {
      const length = await this.nav.getLength();
      const tags: string[] = [];
      for (let index = 0; index < length; index++) {
        const view = await this.nav.getByIndex(index);
        tags.push(view?.element?.tagName.toLowerCase() ?? '');
      }
      if (generation !== this.generation) {
        // That operation's tags were built on ours: read the nav again once it has run.
        this.stale = true;
      } else if (tags.join() !== this.tags.join()) {
        this.tags = tags;
        await this.followHistory();
      }
    } catch (error: unknown) {
      console.error('Page stack could not follow its nav', error);
    }
  }
}

/** The browser history as the root page stack uses it. */
export class BrowserHistory implements HistoryPort {
  /** The silent backs whose popstate has not come yet, oldest first. */
  private readonly silent: (() => void)[] = [];
  private listener?: () => void;

  constructor(private readonly window: Window) {
    window.addEventListener('popstate', () => {
      const arrived = this.silent.shift();
      if (arrived) arrived();
      else this.listener?.();
    });
  }

  push(): void {
    this.window.history.pushState({ ostrelPage: true }, '');
  }

  goBackSilently(count: number): Promise<void> {
    if (count <= 0) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const arrived = () => {
        this.window.clearTimeout(timer);
        resolve();
      };
      // Lost (nothing to go back to): stop waiting, and let the next popstate be the person's.
      const timer = this.window.setTimeout(() => {
        this.silent.splice(this.silent.indexOf(arrived), 1);
        resolve();
      }, SILENT_BACK_TIMEOUT_MS);
      this.silent.push(arrived);
      this.window.history.go(-count);
    });
  }

  onBack(listener: () => void): void {
    this.listener = listener;
  }
}
