import { Injectable, signal } from '@angular/core';
import { KitMenus } from '../../framework/ionic/kit-menus';
import { Observable, Subject } from 'rxjs';
import { ROOT_MENU } from '../session/session-flow.service';

/** Makes the side menu; true once it is drawn, false when its code could not be had. */
export type RootMenuMaker = () => Promise<boolean>;

/**
 * The root side menu, made when it is first asked for: nobody sees it before a first tap, and
 * making it at start held the first page up. Screens open it and follow it through here,
 * whether it exists yet or not; the root screen says how it is made.
 */
@Injectable()
export class RootMenuService {
  private maker?: RootMenuMaker;
  private making?: Promise<boolean>;
  private readonly made = signal(false);
  private readonly willOpen$ = new Subject<void>();
  private readonly didClose$ = new Subject<void>();

  /** True once the menu is drawn. */
  readonly isMade = this.made.asReadonly();
  /** The menu starts to open. */
  readonly willOpen: Observable<void> = this.willOpen$.asObservable();
  /** The menu has closed. */
  readonly didClose: Observable<void> = this.didClose$.asObservable();

  constructor(private readonly menuController: KitMenus) {}

  setMaker(maker: RootMenuMaker): void {
    this.maker = maker;
  }

  /** Makes the menu once; a failed making is tried again on the next call. */
  ensureMade(): Promise<boolean> {
    if (this.made()) return Promise.resolve(true);
    if (!this.maker) return Promise.resolve(false);
    this.making ??= this.maker().then(
      (made) => this.settle(made),
      () => this.settle(false),
    );
    return this.making;
  }

  /** Opens the menu, making it first when needed. */
  async open(): Promise<boolean> {
    return (await this.ensureMade()) && this.menuController.open(ROOT_MENU);
  }

  /** The menu button: opens a closed menu, closes an open one. */
  async toggle(): Promise<boolean> {
    if (!this.made()) return this.open();
    return this.menuController.toggle(ROOT_MENU);
  }

  /** Closes the menu if it is made; there is nothing to close otherwise. */
  close(): Promise<boolean> {
    return this.made() ? this.menuController.close(ROOT_MENU) : Promise.resolve(false);
  }

  /** The menu's own events, for those who follow it. */
  menuWillOpen(): void {
    this.willOpen$.next();
  }

  menuDidClose(): void {
    this.didClose$.next();
  }

  private settle(made: boolean): boolean {
    this.making = undefined;
    this.made.set(made);
    return made;
  }
}
