/*
 * Opens a real modal whose content is a nav and follows one page through it. The modal component
 * gives its nav and its injector to the page stacks service, which then makes the first page
 * there. That page renders its parameter and its entered state as text, and its button closes the
 * modal, so the DOM alone shows the result.
 */
import {
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  Injector,
  OnInit,
  signal,
  ViewChild,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideIonic } from '../ionic/provide-ionic';
import { ModalController } from '../overlays/modal-controller';
import { NavParams } from './nav-params';
import { PageStacks } from './page-stacks.service';
import { injectViewHandle } from './view-handle';

@Component({
  selector: 'ostrel-test-step-page',
  template: `<p class="request">{{ requestId }} entered: {{ entered() }}</p>
    <button class="close" (click)="viewHandle.dismiss()">Close</button>`,
})
class StepPage {
  readonly requestId = inject(NavParams).get<string>('requestId');
  readonly viewHandle = injectViewHandle();
  readonly entered = signal(false);

  ionViewDidEnter(): void {
    this.entered.set(true);
  }
}

/** A modal whose content is a page stack of its own, as a modal request flow has. */
@Component({
  selector: 'ostrel-test-stack-modal',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: '<ion-nav #nav />',
})
class StackModal implements OnInit {
  /**
   * Static, so that the element is already there in `ngOnInit`, before the first view check.
   */
  @ViewChild('nav', { static: true }) nav!: ElementRef<HTMLElement>;
  private readonly pageStacks = inject(PageStacks);
  private readonly injector = inject(Injector);

  ngOnInit(): void {
    // With the default injector the page would find no `IonModalToken`, and its `dismiss()` would
    // just give false.
    void this.pageStacks
      .forElement(this.nav.nativeElement, this.injector)
      .setRoot(StepPage, { requestId: 'SR-7' });
  }
}

describe('the page stack of a modal', () => {
  it('makes its pages with our NavParams and the modal’s handle, and they enter', async () => {
    const warnings = vi.spyOn(console, 'warn');
    TestBed.configureTestingModule({
      providers: [provideIonic({ mode: 'md' }), ModalController, PageStacks],
    });
    const modal = await TestBed.inject(ModalController).create({ component: StackModal });
    await modal.present();

    const request = () => modal.querySelector('ion-nav > ostrel-test-step-page .request');
    // `setRoot` is not awaited and the enter hook runs later, so the text may first be missing or
    // end in "false".
    await vi.waitFor(() => expect(request()?.textContent).toBe('SR-7 entered: true'));
    expect(warnings).not.toHaveBeenCalled();

    modal.querySelector<HTMLElement>('ostrel-test-step-page .close')!.click();
    await vi.waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
    warnings.mockRestore();
  });
});
