/*
 * Opens the navbar inside a real Ionic modal, clicks its close button and checks whether the
 * request in progress is reset. The mocked reset and the modal's dismiss promise push into one
 * `events` array, so a single comparison covers both their order and their number. The reset also
 * looks for `ion-modal` in the page at the moment it is called, and records a different text if
 * the modal is still there.
 */
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { userEvent } from 'vitest/browser';
import { registerIcons } from '../../framework/icons';
import { provideIonic } from '../../framework/ionic/provide-ionic';
import { ModalController } from '../../framework/overlays/modal-controller';
import { InProgressRequestsService } from '../../framework/services/in-progress-requests.service';
import { ModalNavbarComponent } from './modal-navbar.component';

@Component({
  selector: 'ostrel-test-edit-modal',
  imports: [ModalNavbarComponent],
  template: `<ostrel-modal-navbar
    [onDismissResetActiveRequest]="resetOnDismiss"
    title="SR-1 • Edit"
  />`,
})
class EditModalComponent {
  @Input() resetOnDismiss = false;
}

describe('ModalNavbarComponent in a real modal', () => {
  beforeAll(registerIcons);

  it.each([
    [true, ['dismissed', 'reset']],
    [false, ['dismissed']],
  ])('resetting the request on dismiss: %s; the close button gives %j', async (flag, expected) => {
    const events: string[] = [];
    // Dropped while the modal is still on the page, the request would vanish under the user.
    const resetActiveRequest = vi.fn(() =>
      events.push(document.querySelector('ion-modal') ? 'reset, modal still shown' : 'reset'),
    );
    TestBed.configureTestingModule({
      providers: [
        provideIonic({ mode: 'md' }),
        // As a screen that opens modals provides it.
        ModalController,
        { provide: InProgressRequestsService, useValue: { resetActiveRequest } },
      ],
    });
    const modal = await TestBed.inject(ModalController).create({
      component: EditModalComponent,
      componentProps: { resetOnDismiss: flag },
    });
    // Not awaited: the promise settles only when the modal closes, so waiting here would stop the
    // test before `present`.
    void modal.onDidDismiss().then(() => events.push('dismissed'));
    await modal.present();
    expect(modal.querySelector('ion-title')?.textContent).toBe('SR-1 • Edit');

    await userEvent.click(modal.querySelector('.close-button')!);
    await vi.waitFor(() => expect(document.querySelector('ion-modal')).toBeNull());
    // The element's removal and the promise's callback are separate signals, so each gets its own
    // wait.
    await vi.waitFor(() => expect(events).toContain('dismissed'));
    await new Promise((resolve) => setTimeout(resolve, 50)); // room for a late or second reset
    expect(events).toEqual(expected);
    // The mock counts calls whatever text they pushed: one with the flag on, none with it off.
    expect(resetActiveRequest).toHaveBeenCalledTimes(flag ? 1 : 0);
  });
});
