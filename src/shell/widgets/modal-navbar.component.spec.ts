/*
 * Tests the navbar with a fake modal whose dismissal stays pending until the test settles it. This
 * opens a gap between the request to close and the actual closing, in which no reset may happen.
 * `render` returns the shared event list and a `close` helper that clicks the button, looks into
 * that gap and then finishes the dismissal.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { registerIcons } from '../../framework/icons';
import { InProgressRequestsService } from '../../framework/services/in-progress-requests.service';
import { ModalNavbarComponent } from './modal-navbar.component';

function render(inputs: Record<string, unknown>, dismissed = true) {
  const events: string[] = [];
  // Assigned when the navbar calls `dismiss()`, so it must not be called before then.
  let finishDismiss!: (done: boolean) => void;
  const modal = {
    dismiss: vi.fn(() => {
      events.push('dismiss');
      return new Promise<boolean>((resolve) => (finishDismiss = resolve));
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: IonModalToken, useValue: modal },
      {
        provide: InProgressRequestsService,
        useValue: { resetActiveRequest: () => events.push('reset') },
      },
    ],
  });
  const fixture = TestBed.createComponent(ModalNavbarComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const close = async () => {
    element.querySelector<HTMLElement>('.close-button')!.click();
    // Waits until the click has reached the modal; from then on `finishDismiss` is set.
    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalled());
    // Leaves one full task for a premature reset to show up before the events are copied.
    await new Promise((resolve) => setTimeout(resolve));
    // A copy, because a reset after the dismissal still adds to `events`.
    const whileClosing = [...events];
    finishDismiss(dismissed);
    // Gives the navbar time to react to the outcome before the caller reads the final list.
    await new Promise((resolve) => setTimeout(resolve));
    return whileClosing;
  };
  return { element, events, close };
}

describe('ModalNavbarComponent', () => {
  beforeAll(registerIcons);

  // In the last row the modal answers `false`, meaning it did not close, so the request is kept
  // although the flag is on.
  it.each([
    [{ onDismissResetActiveRequest: true }, true, ['dismiss', 'reset']],
    [{ onDismissResetActiveRequest: false }, true, ['dismiss']],
    [{ onDismissResetActiveRequest: true }, false, ['dismiss']],
  ])('closing with %j, the modal closing: %s, gives %j', async (inputs, dismissed, expected) => {
    const { events, close } = render(inputs, dismissed);
    expect(await close()).toEqual(['dismiss']); // nothing is reset while the modal closes
    expect(events).toEqual(expected);
  });

  it.each([
    [{ title: 'SR-1 • Edit', transparent: '' }, 'SR-1 • Edit', ''],
    [{ title: '' }, null, null],
  ])('with %j shows the title %j and the transparent attribute %j', (inputs, title, attr) => {
    const { element } = render(inputs);
    // A missing element reads as `null`, while an empty one would read as an empty string. The
    // second row therefore proves that an empty title draws no `ion-title` at all.
    expect(element.querySelector('ion-title')?.textContent ?? null).toBe(title);
    expect(element.querySelector('ion-toolbar')?.getAttribute('transparent')).toBe(attr);
  });
});
