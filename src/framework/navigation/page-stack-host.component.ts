import {
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  Injector,
  Input,
  type OnInit,
  ViewChild,
} from '@angular/core';
import type { PageParams, PageTarget } from './page-ref';
import { PageStacks } from './page-stacks.service';

/**
 * A page stack of its own, `rootPage` first: a modal's (the submission pages of an edit) or a
 * tab's. Its pages are made under this component's injector, so that a modal's can close it.
 */
@Component({
  selector: 'ostrel-page-stack-host',
  // The kit's own element: the page stack gives it our delegate (the kit is set up by then).
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-nav #nav />`,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class PageStackHostComponent implements OnInit {
  @Input({ required: true }) rootPage!: PageTarget;
  @Input() rootParams?: PageParams;

  @ViewChild('nav', { static: true })
  private readonly nav!: ElementRef<HTMLElement>;

  private readonly pageStacks = inject(PageStacks);
  private readonly injector = inject(Injector);

  /** This host's stack. */
  get stack() {
    return this.pageStacks.forElement(this.nav.nativeElement, this.injector);
  }

  ngOnInit(): void {
    void this.stack.setRoot(this.rootPage, this.rootParams, { animate: false });
  }
}
