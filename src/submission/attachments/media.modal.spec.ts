/*
 * Renders MediaModal in TestBed with its opener, modal element and alert controller replaced by
 * recorders, and checks what it shows, sends and closes. A test calls open(), which passes the
 * viewer its inputs through NavParams, and then acts through the page or on the component
 * instance. Deletes and privacy changes reach the fake opener, and their outcome waits until the
 * test sends next or error on the recorded subject. After that the test reads the shared item, the
 * toggle, the alerts and the dismiss count.
 */
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import type { AlertButton } from '@ionic/core/components';
import { Subject } from 'rxjs';
import { registerIcons } from '../../framework/icons';
import { NavParams } from '../../framework/navigation/nav-params';
import { AlertController } from '../../framework/overlays/lazy-controllers';
import type { MediaItem } from '../../framework/records';
import { picture } from '../../framework/services/media.testing';
import { EndedSessionError } from '../../framework/services/three-one-one.service';
import { FakeAlertController } from '../../shell/navigation/navigation.testing';
import { ModalNavbarComponent } from '../../shell/widgets/modal-navbar.component';
import { MediaModal } from './media.modal';

registerIcons();

/**
 * Carries the tag name used in MediaModal's template, so that the tag resolves to this empty
 * component once open() has swapped the imports.
 */
@Component({ selector: 'ostrel-modal-navbar', template: '' })
class FakeModalNavbar {
  @Input() transparent: unknown;
}

/** The modal element's dismiss, as the viewer reaches it. */
class FakeModalElement {
  /**
   * A count, not a flag, so that toBe(1) also fails if the viewer closes twice.
   */
  dismissed = 0;

  /**
   * The count goes up before the promise settles, which lets a test check it straight after
   * answering a delete.
   */
  async dismiss(): Promise<boolean> {
    this.dismissed++;
    return true;
  }
}

/** The opener's callbacks: each call recorded, each answered through its own subject. */
class FakeOpener {
  /**
   * Entries stand in call order, so deletes[0][1] is the subject that answers the first delete.
   */
  readonly deletes: [string, Subject<unknown>][] = [];
  readonly updates: [boolean | undefined, Subject<unknown>][] = [];

  /**
   * An arrow property, because open() passes it on without its object and it still has to find
   * this.deletes. The plain Subject replays no value: a test has to let the viewer subscribe
   * before it calls next.
   */
  readonly onMediaDelete = (id: string) => {
    const answer = new Subject<unknown>();
    this.deletes.push([id, answer]);
    return answer;
  };

  /**
   * Stores the value of private at the moment of the call. The viewer changes the item in place
   * and changes it back on failure, so a stored reference would later show the wrong privacy.
   */
  readonly onMediaUpdate = (item: MediaItem) => {
    const answer = new Subject<unknown>();
    this.updates.push([item.private, answer]);
    return answer;
  };
}

/**
 * Left empty, this gives an editable picture with the command bar on. The type is set apart from
 * the item's MIME type, so a test that passes a video item has to pass 'video' too.
 */
interface Options {
  item?: MediaItem;
  type?: string;
  editable?: boolean;
  showCommandBar?: boolean;
}

async function open(options: Options = {}) {
  const opener = new FakeOpener();
  // The same object goes to the viewer as mediaInfo and back to the test, which is how tests see
  // the viewer's changes to item.private.
  const item = options.item ?? picture('p1');
  // The defaults use ??, so an explicit false for editable or showCommandBar is kept.
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useClass: FakeAlertController },
      { provide: IonModalToken, useClass: FakeModalElement },
      {
        provide: NavParams,
        useValue: new NavParams({
          mediaInfo: item,
          mediaSimpleType: options.type ?? 'image',
          editable: options.editable ?? true,
          showCommandBar: options.showCommandBar ?? true,
          onMediaDelete: opener.onMediaDelete,
          onMediaUpdate: opener.onMediaUpdate,
        }),
      },
    ],
  });
  // Has to run before createComponent, after which TestBed takes no more overrides. The real
  // navbar is removed as well, since two components matching one tag is an Angular error.
  TestBed.overrideComponent(MediaModal, {
    remove: { imports: [ModalNavbarComponent] },
    add: { imports: [FakeModalNavbar] },
  });
  const fixture = TestBed.createComponent(MediaModal);
  // From here on Angular renders changes by itself, so tests only wait for whenStable() and never
  // call detectChanges().
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const alerts = TestBed.inject(AlertController) as unknown as FakeAlertController;
  // Looked up at each call, because the toggle is absent when the footer is hidden; the assertion
  // matters only to tests that use it.
  const toggle = () => element.querySelector<HTMLIonToggleElement>('ion-toggle.privacy-toggle')!;
  return {
    viewer: fixture.componentInstance,
    element,
    item,
    opener,
    alerts,
    modal: TestBed.inject(IonModalToken) as unknown as FakeModalElement,
    settle: () => fixture.whenStable(),
    toggle,
    /** The person flips the toggle, as the kit reports it. */
    flip: async (checked: boolean) => {
      // The event alone does not move the element's own checked property. It is set first, as a
      // real flip would, so that a test of the way back starts from a toggle that has really
      // moved.
      toggle().checked = checked;
      toggle().dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
      await fixture.whenStable();
    },
    /** Taps a button of the newest alert. */
    tapAlertButton: (text: string) => {
      // Searches by the text property, so it works for alerts with button objects; a plain string
      // button such as 'Ok' is not found and the call throws.
      const buttons = alerts.alerts.at(-1)!.buttons as AlertButton[];
      const button = buttons.find((b) => b.text === text)!;
      // "Cancel" has no handler, so tapping it here does nothing.
      void (button.handler as (() => void) | undefined)?.();
      return fixture.whenStable();
    },
    /** Titles and messages of the alerts shown. */
    shown: () => alerts.alerts.map((a) => [a.header, a.message]),
  };
}

describe('MediaModal', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
    [false, false, false],
  ])(
    'with showCommandBar %s and editable %s the footer shows: %s',
    async (showCommandBar, editable, footer) => {
      const { element } = await open({ showCommandBar, editable });
      expect(!!element.querySelector('ion-footer.command-bar')).toBe(footer);
    },
  );

  // The type given to the viewer picks the branch: 'raw' and the unknown 'other' both end in the
  // template's default case. There the label is made from the MIME type, application/pdf becoming
  // PDF.
  it.each([
    ['image', picture('p1'), 'img.media-image'],
    ['video', picture('v1', { url: '/media/v1.mp4', mime_type: 'video/mp4' }), 'video'],
    ['raw', picture('d1', { mime_type: 'application/pdf' }), '.media-file'],
    ['other', picture('d1', { mime_type: 'application/pdf' }), '.media-file'],
  ])('a %s shows as its kind', async (type, item, selector) => {
    const { element } = await open({ type, item });
    expect(element.querySelector(selector)).not.toBeNull();
    if (type === 'video') {
      const video = element.querySelector('video')!;
      expect(video.hasAttribute('controls')).toBe(true);
      expect(video.getAttribute('preload')).toBe('metadata');
      expect(video.hasAttribute('playsinline')).toBe(true);
      expect(video.querySelector('source')?.getAttribute('type')).toBe('video/mp4');
    }
    if (selector === '.media-file') {
      expect(element.querySelector('.extension')?.textContent).toBe('PDF');
    }
  });

  it('hides the header and the footer on a tap on the medium, and brings them back on the next', async () => {
    const { element, settle } = await open();
    const medium = element.querySelector<HTMLElement>('.medium')!;
    medium.click();
    await settle();
    // The class is bound on the host, which is the fixture's native element itself, so it is read
    // from element and not from a child.
    expect(element.classList.contains('chrome-hidden')).toBe(true);
    medium.click();
    await settle();
    expect(element.classList.contains('chrome-hidden')).toBe(false);
  });

  describe('delete', () => {
    it('asks first; "Cancel" sends nothing', async () => {
      const { element, opener, alerts, tapAlertButton, modal } = await open();
      element.querySelector<HTMLElement>('.delete-button')!.click();
      // The alert is created in an async method that the click does not wait for, hence the
      // polling.
      await vi.waitFor(() => expect(alerts.alerts).toHaveLength(1));
      expect(alerts.alerts[0]).toMatchObject({
        header: 'Confirm delete',
        message: 'Are you sure you want to delete this file?',
      });
      const buttons = alerts.alerts[0].buttons as AlertButton[];
      // Reduced to text and role so that the handler function stays out of the comparison. "Ok"
      // has no role.
      expect(buttons.map((b) => [b.text, b.role])).toEqual([
        ['Cancel', 'cancel'],
        ['Ok', undefined],
      ]);
      await tapAlertButton('Cancel');
      expect(opener.deletes).toEqual([]);
      expect(element.querySelector('.delete-button')).not.toBeNull();
      expect(modal.dismissed).toBe(0);
    });

    it('"Ok" deletes with a spinner in place of the button, and closes on the answer', async () => {
      const { viewer, element, opener, alerts, tapAlertButton, modal } = await open();
      // Starts at the component method, so the id checked below is the one passed here and not the
      // item's.
      viewer.onDeleteClick('p1');
      await vi.waitFor(() => expect(alerts.alerts).toHaveLength(1));
      await tapAlertButton('Ok');
      expect(opener.deletes.map(([id]) => id)).toEqual(['p1']);
      expect(element.querySelector('.delete-button')).toBeNull();
      expect(element.querySelector('ion-spinner.deleting')).not.toBeNull();
      // Until this answer the delete is pending, which is what keeps the spinner up in the checks
      // above.
      opener.deletes[0][1].next({});
      expect(modal.dismissed).toBe(1);
    });

    it('a failed delete brings the button back and says "Delete Error"; the viewer stays', async () => {
      const { viewer, element, opener, shown, modal, settle } = await open();
      // Skips the confirmation, so the error alert is the only one that shown() can return.
      viewer.handleDelete('p1');
      await settle();
      opener.deletes[0][1].error(new Error('500'));
      await settle();
      expect(element.querySelector('.delete-button')).not.toBeNull();
      expect(element.querySelector('ion-spinner.deleting')).toBeNull();
      await vi.waitFor(() =>
        expect(shown()).toEqual([['Delete Error', 'Error while deleting media']]),
      );
      expect(modal.dismissed).toBe(0);
    });
  });

  describe('privacy', () => {
    it('sends each change with the new privacy already in the item', async () => {
      const { item, opener, flip, shown } = await open();
      await flip(true);
      // The opener noted true when it was called, so the item had changed before the request went
      // out, not after the answer.
      expect(opener.updates.map(([sent]) => sent)).toEqual([true]);
      expect(item.private).toBe(true);
      opener.updates[0][1].next({});
      expect(shown()).toEqual([]);
    });

    // Both directions run, so a way back that simply sets false would fail. For the private item:
    // true, flipped to false, the update fails, and item and toggle are true again.
    it.each([
      ['public', false],
      ['private', true],
    ])(
      'a failed change of a %s item flips the toggle and the item back, then says "Update Error"',
      async (_case, before) => {
        const { item, opener, flip, toggle, shown, settle } = await open({
          item: picture('p1', { private: before }),
        });
        await flip(!before);
        opener.updates[0][1].error(new Error('500'));
        await settle();
        expect(item.private).toBe(before);
        expect(toggle().checked).toBe(before);
        await vi.waitFor(() =>
          expect(shown()).toEqual([['Update Error', 'Error while updating media privacy']]),
        );
      },
    );

    // The value to return to moves with each success: false to true is accepted, true to false
    // fails, and the result is true. Going back to the value at opening would give false.
    it('after a change the server took, a failed one goes back to that one', async () => {
      const { item, opener, flip, toggle, settle } = await open();
      await flip(true);
      opener.updates[0][1].next({});
      await flip(false);
      opener.updates[1][1].error(new Error('500'));
      await settle();
      expect([item.private, toggle().checked]).toEqual([true, true]);
    });
  });

  // The last column names the list of FakeOpener that holds the call; as const keeps it a literal
  // type, so that opener[calls] compiles.
  it.each([
    ['delete', (viewer: MediaModal) => viewer.handleDelete('p1'), 'deletes'],
    ['privacy change', (viewer: MediaModal) => viewer.onPrivacyChange(true), 'updates'],
  ] as const)(
    'a %s that the session ended closes the viewer without an error of its own',
    async (_case, act, calls) => {
      const { viewer, opener, modal, shown, item, settle } = await open();
      act(viewer);
      await settle();
      opener[calls][0][1].error(new EndedSessionError({ status: 401 }));
      await settle();
      expect(modal.dismissed).toBe(1);
      expect(shown()).toEqual([]);
      // For the privacy change this shows that the item is set back even though no alert appears;
      // a delete never touches the field.
      expect(item.private).toBe(false);
    },
  );
});
