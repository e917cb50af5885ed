import { Component, ElementRef, inject, Injector, type OnInit, ViewChild } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { NavParams } from './nav-params';
import type { PageParams, PageTarget } from './page-ref';
import { PageStacks } from './page-stacks.service';

/** What a modal of pages is opened with (its `componentProps`). */
export interface ModalPagesParams {
  rootPage: PageTarget;
  rootParams?: PageParams;
}

/**
 * A modal's own page stack: its first page is `rootPage`, and the pages it opens stay in the
 * modal. Its pages are made under this component's injector, so that they can close the modal.
 */
@Component({
  selector: 'ostrel-modal-pages',
  imports: [IonNav],
  template: `<ion-nav #nav />`,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class ModalPagesComponent implements OnInit {
  @ViewChild(IonNav, { read: ElementRef, static: true })
  private readonly nav!: ElementRef<HTMLElement>;

  private readonly params = inject(NavParams);
  private readonly pageStacks = inject(PageStacks);
  private readonly injector = inject(Injector);

  ngOnInit(): void {
    const page = this.params.get<PageTarget>('rootPage');
    const params = this.params.get<PageParams | undefined>('rootParams');
    const stack = this.pageStacks.forElement(this.nav.nativeElement, this.injector);
    void stack.setRoot(page, params, { animate: false });
  }
}
