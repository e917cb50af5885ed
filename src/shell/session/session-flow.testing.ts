// Fakes of the root screen's collaborators, for the specs of the root, the login navigation and
// the session flow.
import { Injectable } from '@angular/core';
import { Subject, type Observable } from 'rxjs';
import type { ToastOptions } from '@ionic/core/components';
import type { AuthType } from '../../framework/config';
import { FakeAuthentication } from '../../framework/auth/authentication.testing';
import { tagOf, type PageParams, type PageTarget } from '../../framework/navigation/page-ref';
import type { PageStackEntry, PageStackOptions } from '../../framework/navigation/page-stack';
import type {
  LoadingHandle,
  LoadingOptions,
} from '../../framework/overlays/loading-overlays.service';

/** Waits for the next task: what a real overlay or page change takes at least. */
export const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A root page stack that, like the real one, knows its pages as soon as a change is asked for,
 * and writes down each change: "root home", "pages home,profile", "push login".
 */
export class FakePageStack {
  readonly pageLoadFailed = new Subject<PageTarget>();
  readonly changes: string[] = [];
  readonly calls: [string, unknown[]][] = [];
  private tags: string[];

  constructor(...tags: string[]) {
    this.tags = tags;
  }

  get activeTag(): string | undefined {
    return this.tags.at(-1);
  }

  isActive(page: PageTarget): boolean {
    return this.activeTag === tagOf(page);
  }

  async push(page: PageTarget, params?: PageParams, options?: PageStackOptions) {
    this.tags = [...this.tags, tagOf(page)];
    return this.note('push', [page, params, options]);
  }

  async setRoot(page: PageTarget, params?: PageParams, options?: PageStackOptions) {
    this.tags = [tagOf(page)];
    return this.note('root', [page, params, options]);
  }

  async setPages(pages: PageStackEntry[], options?: PageStackOptions) {
    this.tags = pages.map((entry) => tagOf(entry.page));
    return this.note('pages', [pages, options]);
  }

  private note(kind: string, args: unknown[]): boolean {
    this.calls.push([kind, args]);
    this.changes.push(`${kind} ${this.tags.map(short).join(',')}`);
    return true;
  }
}

function short(tag: string): string {
  return tag.replace(/^ostrel-/, '').replace(/-page$/, '');
}

@Injectable()
export class FakeAuthService {
  readonly service = new FakeAuthentication();
  readonly types: AuthType[] = [];

  createAuthentication(type: AuthType): FakeAuthentication {
    this.types.push(type);
    return this.service;
  }

  signIn(): Observable<void> {
    return this.service.signInRequested();
  }
}

@Injectable()
export class FakeToastController {
  readonly toasts: ToastOptions[] = [];

  async create(options: ToastOptions) {
    this.toasts.push(options);
    return { present: async () => undefined };
  }
}

/** Overlays that take a task to come up, or longer while held (a real one animates). */
@Injectable()
export class FakeLoadingOverlays {
  readonly shown: (LoadingOptions & { dismissed: number })[] = [];
  private held: Promise<void> = Promise.resolve();
  private letGo = () => undefined as void;

  /** Overlays come up only after `release()`. */
  hold(): void {
    this.held = new Promise((resolve) => (this.letGo = resolve));
  }

  release(): void {
    this.letGo();
  }

  async show(options: LoadingOptions): Promise<LoadingHandle> {
    const overlay = { ...options, dismissed: 0 };
    this.shown.push(overlay);
    await nextTask();
    await this.held;
    return { dismiss: async () => void overlay.dismissed++ };
  }
}

@Injectable()
export class FakeMenuController {
  readonly closed: (string | undefined)[] = [];

  async close(menuId?: string): Promise<boolean> {
    this.closed.push(menuId);
    return true;
  }

  /** No menu element is drawn for the UI kit to find. */
  async getMenus(): Promise<HTMLIonMenuElement[]> {
    return [];
  }

  async enable(): Promise<undefined> {
    return undefined;
  }
}
