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
}

/** What a page stack asks of the browser's history; only the root stack has one. */
export interface HistoryPort {
  push(): void;
  /** Goes back `count` entries without the stack answering the resulting popstate. */
  goBackSilently(count: number): void;
  onBack(listener: () => void): void;
}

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

  constructor(
    private readonly nav: NavElement,
    private readonly history?: HistoryPort,
  ) {
    nav.addEventListener('ionNavWillChange', () => this.changes.next());
    // The nav can change under us (a back button inside a page): follow it.
    nav.addEventListener('ionNavDidChange', () => {
      if (this.pending === 0) void this.resync();
    });
    history?.onBack(() => void this.back());
    void this.resync(); // a nav may already hold pages (a modal's root)
  }

  /** Fires when the stack is about to show another page. */
  get pageChange(): Observable<void> {
    return this.changes.asObservable();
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

  /** Whether `page` is the page on top. */
  isActive(page: PageTarget): boolean {
    return this.activeTag === tagOf(page);
  }

  push(page: PageTarget, params?: PageParams, options?: PageStackOptions): Promise<boolean> {
    this.tags = [...this.tags, tagOf(page)];
    this.generation++;
    return this.run(async () => {
      const done = await this.nav.push(await componentOf(page), params ?? {}, navOptions(options));
      if (done) this.followHistory();
      return done;
    });
  }

  setRoot(page: PageTarget, params?: PageParams, options?: PageStackOptions): Promise<boolean> {
    this.tags = [tagOf(page)];
    this.generation++;
    return this.run(async () => {
      const done = await this.nav.setRoot(
        await componentOf(page),
        params ?? {},
        navOptions(options),
      );
      if (done) this.followHistory();
      return done;
    });
  }

  setPages(pages: PageStackEntry[], options?: PageStackOptions): Promise<boolean> {
    this.tags = pages.map((entry) => tagOf(entry.page));
    this.generation++;
    return this.run(async () => {
      const views = await Promise.all(
        pages.map(async (entry) => ({
          component: await componentOf(entry.page),
          componentProps: entry.params ?? {},
        })),
      );
      const done = await this.nav.setPages(views, navOptions(options));
      if (done) this.followHistory();
      return done;
    });
  }

  pop(options?: PageStackOptions): Promise<boolean> {
    if (!this.canGoBack()) return Promise.resolve(false);
    this.tags = this.tags.slice(0, -1);
    this.generation++;
    return this.run(async () => {
      const done = await this.nav.pop(navOptions(options));
      if (done) this.followHistory();
      return done;
    });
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

  private run<T>(operation: () => Promise<T>): Promise<T> {
    this.pending++;
    const result = this.queue.then(operation);
    const settled = result.then(
      () => undefined,
      (error: unknown) => {
        this.stale = true; // the tags were set for an operation that did not happen
        // Callers often fire and forget: a page that cannot be made must not fail unseen.
        console.error('Page change failed', error);
      },
    );
    this.queue = settled.then(() => {
      this.pending--;
      if (this.pending === 0 && this.stale) {
        this.stale = false;
        return this.resync();
      }
      return undefined;
    });
    return result;
  }

  /** One history entry per page above the root. */
  private followHistory(): void {
    if (!this.history) return;
    const wanted = Math.max(0, this.tags.length - 1);
    if (wanted > this.historyDepth) {
      for (let i = this.historyDepth; i < wanted; i++) this.history.push();
    } else if (wanted < this.historyDepth) {
      this.history.goBackSilently(this.historyDepth - wanted);
    }
    this.historyDepth = wanted;
  }

  private async resync(): Promise<void> {
    const generation = this.generation;
    const length = await this.nav.getLength();
    const tags: string[] = [];
    for (let index = 0; index < length; index++) {
      const view = await this.nav.getByIndex(index);
      tags.push(view?.element?.tagName.toLowerCase() ?? '');
    }
    if (generation === this.generation && tags.join() !== this.tags.join()) {
      this.tags = tags;
      this.followHistory();
    }
  }
}

/** The browser history as the root page stack uses it. */
export class BrowserHistory implements HistoryPort {
  private silentPops = 0;
  private listener?: () => void;

  constructor(private readonly window: Window) {
    window.addEventListener('popstate', () => {
      if (this.silentPops > 0) {
        this.silentPops--;
        return;
      }
      this.listener?.();
    });
  }

  push(): void {
    this.window.history.pushState({ ostrelPage: true }, '');
  }

  goBackSilently(count: number): void {
    if (count <= 0) return;
    this.silentPops++;
    this.window.history.go(-count);
  }

  onBack(listener: () => void): void {
    this.listener = listener;
  }
}
