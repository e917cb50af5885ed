import { Directive, inject, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import { NavParams } from '../../framework/navigation/nav-params';
import {
  ELEMENT_PAGE_STACK_PROVIDER,
  PAGE_STACK,
} from '../../framework/navigation/page-stack-source';
import { Mixin } from '../../framework/util/mixin';
import { EntryIconDirective } from '../navigation/entry-icon.directive';
import { EntryOpener, type EntryPlace } from '../navigation/entry-opener.service';
import type { NavEntry } from '../navigation/nav-entry';
import type { PageNames } from '../navigation/page-names';
import { ContentResizeMixin } from '../widgets/content-resize.mixin';
import { NavbarComponent } from '../widgets/navbar.component';

/** What both sub-menu pages draw: the entry's title, and a row per child. */
const SUB_MENU_TEMPLATE = `
  <ostrel-navbar [title]="entry.title" />
  <ion-content>
    <ion-list>
      @for (child of children; track $index) {
        <ion-item button [detail]="false" (click)="onNavigationClick(child.record)">
          <ion-icon slot="start" [ostrelEntryIcon]="child.icon" aria-hidden="true" />
          <ion-label>
            <h2>{{ child.title }}</h2>
            <p>{{ child.subTitle }}</p>
          </ion-label>
          @if (child.children.length > 0) {
            <ion-icon slot="end" name="ios-arrow-forward-outline" aria-hidden="true" />
          }
        </ion-item>
      }
    </ion-list>
  </ion-content>
`;

/** The component metadata both sub-menu pages share; each adds its selector. */
export const SUB_MENU_PAGE = {
  imports: [NavbarComponent, IonContent, IonList, IonItem, IonIcon, IonLabel, EntryIconDirective],
  providers: [ELEMENT_PAGE_STACK_PROVIDER, EntryOpener],
  template: SUB_MENU_TEMPLATE,
};

/**
 * A sub-menu page: the children of one entry, each level a new page on this page's stack. On a
 * phone the children hidden there are left out.
 */
@Directive()
@Mixin(ContentResizeMixin)
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export abstract class SubMenuList<E extends NavEntry> {
  @ViewChild(IonContent) content?: IonContent;
  /** The entry whose children are listed, read from the page parameter. */
  readonly entry: E;
  /** The rows. */
  readonly children: readonly E[];

  private readonly pageStack = inject(PAGE_STACK);
  private readonly entryOpener = inject(EntryOpener);
  private readonly place: EntryPlace;

  /**
   * `param` names the page parameter that holds the record, `read` reads a record as an entry,
   * and `pageNames` are the page names known here.
   */
  constructor(
    param: string,
    private readonly read: (record: E['record']) => E,
    pageNames: PageNames,
  ) {
    this.entry = read(inject(NavParams).get<E['record']>(param));
    const platform = inject(PlatformInfo);
    const onPhone = platform.is('ios') || platform.is('android');
    this.children = (this.entry.children as readonly E[]).filter(
      (child) => !(onPhone && child.hideOnPhone),
    );
    this.place = {
      pageNames,
      openPage: (page, params) => void this.pageStack().push(page, params),
    };
  }

  onNavigationClick(child: E['record']): void {
    this.entryOpener.open(this.read(child), this.place);
  }

  showErrorAlert(): Promise<void> {
    return this.entryOpener.showErrorAlert();
  }
}

// The members that @Mixin adds, for the compiler.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unused-vars
export interface SubMenuList<E extends NavEntry> extends ContentResizeMixin {}
