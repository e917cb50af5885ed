import {
  Component,
  computed,
  effect,
  ElementRef,
  inject,
  input,
  model,
  signal,
  untracked,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { PageParams, PageTarget } from './page-ref';
import { PageStackHostComponent } from './page-stack-host.component';
import { PageStacks } from './page-stacks.service';

/** One tab: its title and icon in the bar, and the first page of its own stack. */
export interface TabEntry {
  /** Names the tab across changes of the list (a tab that comes and goes keeps its stack). */
  readonly id: string;
  readonly title: string;
  readonly icon: string;
  readonly root: PageTarget;
  readonly params?: PageParams;
}

let nextTabsId = 1;

/**
 * A tab bar over one page stack per tab. A tab's stack is made the first time it is shown and
 * kept while the tab is in the list; a switch never pops a page nor asks one whether it may go.
 */
@Component({
  selector: 'ostrel-tabs',
  imports: [IonIcon, PageStackHostComponent],
  template: `
    <div class="tab-panes">
      @for (tab of tabs(); track tab.id; let i = $index) {
        <div
          class="tab-pane"
          role="tabpanel"
          [id]="uid + '-pane-' + tab.id"
          [attr.aria-labelledby]="uid + '-button-' + tab.id"
          [class.selected]="i === selected()"
          [attr.aria-hidden]="i === selected() ? null : 'true'"
          [inert]="i !== selected()"
        >
          @if (visited().has(tab.id)) {
            <ostrel-page-stack-host [rootPage]="tab.root" [rootParams]="tab.params" />
          }
        </div>
      }
    </div>
    <div class="tab-bar" role="tablist">
      @for (tab of tabs(); track tab.id; let i = $index) {
        <button
          type="button"
          role="tab"
          class="tab-button"
          [id]="uid + '-button-' + tab.id"
          [attr.aria-controls]="uid + '-pane-' + tab.id"
          [attr.aria-selected]="i === selected()"
          [class.selected]="i === selected()"
          (click)="select(i)"
        >
          <ion-icon [name]="tab.icon" aria-hidden="true" />
          <span class="tab-title">{{ tab.title }}</span>
        </button>
      }
    </div>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    .tab-panes {
      position: relative;
      flex: 1 1 auto;
      min-height: 0;
    }
    .tab-pane {
      position: absolute;
      inset: 0;
      visibility: hidden;
    }
    .tab-pane.selected {
      visibility: visible;
    }
    .tab-bar {
      display: flex;
      flex: 0 0 auto;
      border-top: 1px solid rgba(0, 0, 0, 0.12);
      background: var(--ion-tab-bar-background, #f8f8f8);
      padding-bottom: env(safe-area-inset-bottom);
    }
    .tab-button {
      flex: 1 1 0;
      min-width: 0;
      min-height: 56px;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 2px;
      border: 0;
      background: transparent;
      color: var(--ion-color-step-600, #666);
      font: inherit;
      font-size: 12px;
    }
    .tab-button.selected {
      color: var(--ion-color-primary, #3880ff);
    }
    .tab-button ion-icon {
      font-size: 24px;
    }
    .tab-title {
      max-width: 100%;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
  `,
})
export class TabsComponent {
  readonly tabs = input.required<readonly TabEntry[]>();
  /** The tab shown; out of range (a tab gone) shows the first. */
  readonly selectedIndex = model(0);

  protected readonly selected = computed(() => {
    const index = this.selectedIndex();
    return index >= 0 && index < this.tabs().length ? index : 0;
  });
  /** The tabs shown so far: their stacks are made and kept. */
  protected readonly visited = signal<ReadonlySet<string>>(new Set());
  /** Element ids unique to this bar: two status pages may be on one stack. */
  protected readonly uid = `tabs-${nextTabsId++}`;

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly pageStacks = inject(PageStacks);

  constructor() {
    effect(() => {
      const tab = this.tabs()[this.selected()];
      if (tab && !untracked(this.visited).has(tab.id)) {
        this.visited.update((seen) => new Set(seen).add(tab.id));
      }
    });
  }

  select(index: number): void {
    this.selectedIndex.set(index);
  }

  /**
   * For the page's back road: pops the shown tab's own stack when it has a page above its
   * first, and answers false (the page stays); true when the page may leave.
   */
  async backInTab(): Promise<boolean> {
    const tab = this.tabs()[this.selected()];
    const nav = tab && this.host.querySelector(`#${this.uid}-pane-${tab.id} ion-nav`);
    if (!nav) return true;
    const stack = this.pageStacks.forElement(nav);
    if (!stack.canGoBack()) return true;
    await stack.pop();
    return false;
  }
}
