import { Component, DestroyRef, ElementRef, inject, Input, OnInit, signal } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { PlainIconDirective } from '../../framework/plain-icon.directive';
import { canLeave } from '../../framework/navigation/can-leave';
import type { PageStack } from '../../framework/navigation/page-stack';
import { PageStacks } from '../../framework/navigation/page-stacks.service';
import { injectViewHandle, ViewHandle } from '../../framework/navigation/view-handle';
import { ShortNamePipe } from '../../framework/pipes/short-name.pipe';
import { BarActions } from './bar-actions';

/** The bar's back button; a page may replace `backButtonClick` once it has loaded. */
export interface NavbarBackButton {
  backButtonClick: (event?: Event) => unknown;
}

/**
 * The header of an ordinary page or tab page: back button, side-menu toggles, title, the
 * page's own buttons (its content) and the user badge. Pages place it first in their template,
 * without an `ion-header` around it.
 */
@Component({
  selector: 'ostrel-navbar',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    PlainIconDirective,
    IonTitle,
    IonBadge,
    ShortNamePipe,
  ],
  // The title input must not become the host's native hover tooltip.
  host: { '[attr.title]': 'null' },
  template: `
    <ion-header>
      <ion-toolbar class="toolbar">
        <ion-buttons slot="start">
          @if (showBackButton()) {
            <ion-button class="back-button" aria-label="Back" (click)="onBackClick($event)">
              <span slot="icon-only" ostrelPlainIcon="arrow-back"></span>
            </ion-button>
          }
          @if (!isIos) {
            <ion-button class="menu-toggle-left" aria-label="Menu" (click)="toggleMenu()">
              <span slot="icon-only" ostrelPlainIcon="menu"></span>
            </ion-button>
          }
        </ion-buttons>
        <ion-title>{{ title }}</ion-title>
        <ion-buttons slot="end" class="end-buttons">
          <ng-content />
          @if (userBadgeVisibility) {
            @if (isLoggedIn()) {
              <!-- The name holds the initials shown, as speech input says them. -->
              <ion-button
                class="user-badge"
                [attr.aria-label]="(authService.service.userName | shortName) + ' Profile'"
                (click)="goToProfile()"
              >
                <ion-badge>{{ (authService.service.userName | shortName) + ' ' }}</ion-badge>
              </ion-button>
            } @else {
              <ion-button class="user-badge" aria-label="Login" (click)="login()">
                <span class="avatar" slot="icon-only" ostrelPlainIcon="person"></span>
              </ion-button>
            }
          }
        </ion-buttons>
        @if (!isAndroid) {
          <ion-buttons slot="end">
            <ion-button class="menu-toggle-right" aria-label="Menu" (click)="toggleMenu()">
              <span slot="icon-only" ostrelPlainIcon="menu"></span>
            </ion-button>
          </ion-buttons>
        }
      </ion-toolbar>
    </ion-header>
  `,
  styles: `
    :host {
      display: block;
    }
    /* The narrowest phones keep a short title whole beside four buttons. */
    @media (max-width: 359px) {
      ion-title {
        padding-inline: 4px;
        font-size: 18px;
      }
    }
    /* No specificity: the theme styles of the page stacks colour the bar over this. */
    :where(.toolbar) {
      --background: var(--ion-color-primary, #4e8ef7);
      --color: var(--ion-color-primary-contrast, #fff);
    }
    .user-badge ion-badge {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      min-width: 32px;
      height: 32px;
      border-radius: 50%;
      --background: var(--ion-color-primary-contrast, #fff);
      --color: var(--ion-color-primary, #4e8ef7);
      font-size: 0.8125rem;
      font-weight: bold;
    }
    .avatar {
      font-size: 26px;
    }
  `,
})
export class NavbarComponent extends BarActions implements OnInit {
  @Input() title = '';
  /** Any truthy value (pages give the text "true" or a boolean), read once at init. */
  @Input() dismissOnBack: boolean | string = false;

  /** Stands for the old kit's navbar: what the back button does. */
  readonly navBar: NavbarBackButton = { backButtonClick: () => this.goBack() };

  private dismissesHolder = false;
  /** Whether this bar's page has a page below it on its stack, as of the page's last entry. */
  private readonly hasPageBelow = signal(false);
  private readonly destroyRef = inject(DestroyRef);

  private readonly pageStacks = inject(PageStacks);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly viewHandle: ViewHandle = injectViewHandle();

  hideBackButton(): boolean {
    return this.platform.is('android');
  }

  ngOnInit(): void {
    if (this.dismissOnBack) {
      this.dismissesHolder = true;
      this.navBar.backButtonClick = () => this.dismissHolder();
    }
    this.followOwnPage();
  }

  showBackButton(): boolean {
    if (this.hideBackButton()) return false;
    if (this.dismissesHolder) return this.holderPage() !== undefined;
    return this.hasPageBelow();
  }

  onBackClick(event: Event): void {
    void this.navBar.backButtonClick(event);
  }

  /** The usual back step: pops this page off its own stack, if the page lets itself leave. */
  private async goBack(): Promise<void> {
    const stack = this.pageStack();
    if (!stack?.canGoBack()) return;
    if (await canLeave(this.ownPage())) await stack.pop();
  }

  /**
   * Closes the page that holds this page's stack (the tabs page around a tab): pops it off its
   * own stack, or, when it is the first page there, closes the modal it is in. Without such a
   * holder nothing happens.
   */
  private async dismissHolder(): Promise<void> {
    const holder = this.holderPage();
    if (!holder) return;
    const holderStack =
      holder.parentElement?.tagName === 'ION-NAV' ? this.pageStacks.forElement(holder) : undefined;
    if (holderStack?.canGoBack()) {
      if (await canLeave(holder)) await holderStack.pop();
    } else if (this.viewHandle.isModal) {
      await this.viewHandle.dismiss();
    }
  }

  /**
   * The back button is this page's own: the stack's top changes before this page has left or
   * entered, so ask where this page stands each time it is about to enter. A page below it may
   * not be made yet (set pages makes only the top one). Once now, for a bar drawn late.
   */
  private followOwnPage(): void {
    const page = this.ownPage();
    if (!page) return;
    const update = () => void this.updateHasPageBelow(page);
    page.addEventListener('ionViewWillEnter', update);
    this.destroyRef.onDestroy(() => page.removeEventListener('ionViewWillEnter', update));
    update();
  }

  private async updateHasPageBelow(page: HTMLElement): Promise<void> {
    const position = (await this.pageStack()?.positionOf(page)) ?? -1;
    // -1: the page is still being made, its nav lists it just before it enters.
    if (position >= 0) this.hasPageBelow.set(position > 0);
  }

  private pageStack(): PageStack | undefined {
    return this.host.closest('ion-nav') ? this.pageStacks.forElement(this.host) : undefined;
  }

  /** This page's element, a child of its stack's `ion-nav`. */
  private ownPage(): HTMLElement | undefined {
    return this.host.closest<HTMLElement>('.ion-page') ?? undefined;
  }

  /** The page whose template holds this page's stack. */
  private holderPage(): HTMLElement | undefined {
    const nav = this.host.closest('ion-nav');
    return nav?.parentElement?.closest<HTMLElement>('.ion-page') ?? undefined;
  }
}
