/*
 * Checks the strip of attachments that RequestCarousel draws for a request or one of its
 * activities, and the getSimpleType function that sorts MIME types. open() replaces the services,
 * the overlays and the upload button with fakes, sets the inputs and renders. A tap on a tile
 * leads to recorded modal options; a change or a finished upload leads to a recorded service call
 * that stays pending until the test calls answer() or fail(). An answer is a whole request, and
 * the tests then check that the strip shows its media.
 */
import { Component, EventEmitter, Input, Output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { ModalOptions } from '@ionic/core/components';
import { firstValueFrom } from 'rxjs';
import { AuthService } from '../../framework/auth/auth.service';
import { FakeAuthentication, makeSignedInUser } from '../../framework/auth/authentication.testing';
import { registerIcons } from '../../framework/icons';
import { AlertController } from '../../framework/overlays/lazy-controllers';
import { ModalController } from '../../framework/overlays/modal-controller';
import type { MediaItem, ServiceRequest, UploadedFile } from '../../framework/records';
import { getSimpleType } from '../../framework/screens/request-carousel.component';
import { ActivitiesService } from '../../framework/services/activities.service';
import {
  FakeActivitiesService,
  FakeRequestsService,
  picture,
  requestWithMedia,
} from '../../framework/services/media.testing';
import { RequestsService } from '../../framework/services/requests.service';
import { EndedSessionError } from '../../framework/services/three-one-one.service';
import { FakeAlertController } from '../../shell/navigation/navigation.testing';
import { PhotoUpload } from '../photo-upload/photo-upload.component';
import { RequestCarousel } from './request-carousel.component';

registerIcons();

/** The upload button as the strip places it, without its upload roads. */
@Component({ selector: 'ostrel-photo-upload', template: '' })
class FakePhotoUpload {
  /**
   * The default is the opposite of what the strip should pass, so a check for true proves that the
   * binding reached this input. The same goes for editable, which starts as true and is checked
   * for false.
   */
  @Input() outlineButton = false;
  @Input() editable = true;
  /**
   * Tests emit on these two outputs directly to play a finished or a failed upload.
   */
  @Output() readonly uploadSuccess = new EventEmitter<UploadedFile>();
  @Output() readonly uploadError = new EventEmitter<string>();
}

/**
 * Keeps the options and opens nothing, so tests judge the viewer by the componentProps it would
 * have received.
 */
class FakeModalController {
  readonly created: ModalOptions[] = [];

  async create(options: ModalOptions) {
    this.created.push(options);
    // Offers present() and nothing else: if the strip came to use another method of the modal, it
    // would have to be added here.
    return { present: async () => undefined };
  }
}

/**
 * The department field has three states: left out means a guest, false a signed-in person without
 * department rights, true a department user.
 */
interface Options {
  activityCode?: string;
  editable?: boolean;
  hideThumbnail?: boolean;
  department?: boolean;
}

async function open(request: ServiceRequest, options: Options = {}) {
  const authentication = new FakeAuthentication();
  // Compares with undefined because false must still sign somebody in. Both signed-in cases get
  // the same userType, so the departmentUser flag is all that tells them apart.
  if (options.department !== undefined) {
    authentication.signInAs(makeSignedInUser({ userType: 'CityStaff' }), {
      departmentUser: options.department,
    });
  }
  TestBed.configureTestingModule({
    providers: [
      { provide: RequestsService, useClass: FakeRequestsService },
      { provide: ActivitiesService, useClass: FakeActivitiesService },
      { provide: AuthService, useValue: { service: authentication } },
      { provide: AlertController, useClass: FakeAlertController },
    ],
  });
  // RequestCarousel lists ModalController among its own providers, which win over those of the
  // testing module, so the fake has to be placed on the component itself. That is also why it is
  // read back below from the component's injector and not through TestBed.inject.
  TestBed.overrideComponent(RequestCarousel, {
    remove: { imports: [PhotoUpload], providers: [ModalController] },
    add: {
      imports: [FakePhotoUpload],
      providers: [{ provide: ModalController, useClass: FakeModalController }],
    },
  });
  const fixture = TestBed.createComponent(RequestCarousel);
  // The inputs are set before change detection starts, so the first render already has the
  // request.
  fixture.componentRef.setInput('request', request);
  // Inputs that a test leaves out are not set at all, which keeps the component's own defaults in
  // play. For editable the check is against undefined, so that false gets through.
  if (options.activityCode) fixture.componentRef.setInput('activityCode', options.activityCode);
  if (options.editable !== undefined) fixture.componentRef.setInput('editable', options.editable);
  if (options.hideThumbnail) fixture.componentRef.setInput('hideThumbnail', true);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    strip: fixture.componentInstance,
    element,
    requests: TestBed.inject(RequestsService) as unknown as FakeRequestsService,
    activities: TestBed.inject(ActivitiesService) as unknown as FakeActivitiesService,
    alerts: TestBed.inject(AlertController) as unknown as FakeAlertController,
    modals: fixture.debugElement.injector.get(ModalController) as unknown as FakeModalController,
    // Queries again at each call, so a test sees the tiles of the latest render.
    tiles: () => Array.from(element.querySelectorAll<HTMLElement>('.media-tile')),
    // Gives null while the upload row is hidden, which is what the visibility tests rely on.
    upload: () => fixture.debugElement.query((d) => d.componentInstance instanceof FakePhotoUpload),
    settle: () => fixture.whenStable(),
  };
}

const VIDEO = picture('v1', { url: '/media/v1.mp4', mime_type: 'video/mp4' });
const PDF = picture('d1', { url: '/media/d1.pdf', mime_type: 'application/pdf' });
/**
 * Has no mime_type at all, hence the cast; it should still get a tile, as a plain file.
 */
const NO_TYPE = { id: 'x1', url: '/media/x1' } as MediaItem;

/**
 * Both addresses are the same, so these tests do not depend on which of the two the strip reads.
 */
const uploaded = (url: string): UploadedFile => ({
  cloudinaryUpload: {
    public_id: 'p',
    url,
    secure_url: url,
    format: 'png',
    original_filename: 'p',
  },
});

describe('getSimpleType', () => {
  // The kind counts only at the start of the type: 'application/image' and 'text/video' are 'raw',
  // while a bare 'image' without a subtype is still a picture. Empty and absent types fall back to
  // 'raw'.
  it.each([
    ['image/png', 'image'],
    ['image', 'image'],
    ['video/mp4', 'video'],
    ['application/pdf', 'raw'],
    ['application/image', 'raw'],
    ['text/video', 'raw'],
    ['', 'raw'],
    [undefined, 'raw'],
    [null, 'raw'],
  ])('%j is shown as %j', (mime, type) => {
    expect(getSimpleType(mime)).toBe(type);
  });
});

describe('RequestCarousel tiles', () => {
  it('shows a tile per item in list order: picture, video and file tiles by MIME type', async () => {
    const { tiles } = await open(requestWithMedia([picture('p1'), VIDEO, PDF, NO_TYPE]));
    // Picks the kind out of the class name; a tile without one gives undefined and fails the
    // comparison.
    expect(tiles().map((tile) => tile.className.match(/media-(image|video|raw)/)?.[1])).toEqual([
      'image',
      'video',
      'raw',
      'raw',
    ]);
    // The number is the position in the whole list, not within a kind: the only video stands
    // second and is 'Video 2'.
    expect(tiles().map((tile) => tile.getAttribute('aria-label'))).toEqual([
      'Picture 1',
      'Video 2',
      'PDF file 3',
      'File 4',
    ]);
    const [image, video, file] = tiles();
    expect(image.querySelector<HTMLElement>('.tile-picture')!.style.backgroundImage).toBe(
      'url("/media/p1.png")',
    );
    const player = video.querySelector('video')!;
    // Unlike the player in the full-screen viewer, the one in a tile has no controls.
    expect(player.hasAttribute('controls')).toBe(false);
    expect(player.getAttribute('preload')).toBe('metadata');
    expect(player.hasAttribute('playsinline')).toBe(true);
    const source = player.querySelector('source')!;
    expect([source.getAttribute('src'), source.getAttribute('type')]).toEqual([
      '/media/v1.mp4',
      'video/mp4',
    ]);
    expect(file.querySelector('.extension')?.textContent).toBe('PDF');
  });

  it('keeps an address with quotes, parentheses and commas inside one CSS address', async () => {
    // Unescaped, the quote and parenthesis after a.png would end the first CSS address and begin a
    // second one, for b.png. With the quotes escaped the whole text stays one address.
    const url = '/media/a.png"), url("/media/b.png';
    const { tiles } = await open(requestWithMedia([picture('p1', { url })]));
    const picture1 = tiles()[0].querySelector<HTMLElement>('.tile-picture')!;
    expect(picture1.style.backgroundImage).toBe('url("/media/a.png\\"), url(\\"/media/b.png")');
    // Looks at the raw attribute too, where a second address would show as an unescaped url(...)
    // of its own.
    expect(picture1.getAttribute('style')).not.toContain('url("/media/b.png")');
  });

  // The last list is not empty, but null and a string are no media items, so it has to count as
  // empty too.
  it.each([
    ['no media_url', requestWithMedia(undefined as unknown as MediaItem[])],
    ['an empty list', requestWithMedia([])],
    ['a list of nothing to show', requestWithMedia([null, 'x'] as unknown as MediaItem[])],
  ])('with %s shows "No attachments" in an empty row', async (_case, request) => {
    const { element, tiles } = await open(request);
    expect(tiles()).toEqual([]);
    expect(element.querySelector('.media-row')!.classList.contains('empty')).toBe(true);
    expect(element.querySelector('ostrel-icon-indicator')?.textContent?.trim()).toBe(
      'No attachments',
    );
  });

  // A code that matches no activity gives an empty strip and does not fall back to the request's
  // own media.
  it.each([
    ['the request', undefined, ['r1']],
    ['the activity named', 'ACT-2', ['a2']],
    ['no activity for a code no activity has', 'ACT-9', []],
  ])('shows the media of %s', async (_case, activityCode, ids) => {
    // Each place holds a different id, so media taken from the wrong one shows up in the
    // comparison.
    const request = requestWithMedia([picture('r1')], {
      'ACT-1': [picture('a1')],
      'ACT-2': [picture('a2')],
    });
    const { strip } = await open(request, { activityCode });
    expect(strip.images.map((item) => item.id)).toEqual(ids);
  });
});

describe('RequestCarousel viewer', () => {
  // Both people open a strip with editable false, so the command bar flag must follow the
  // department right and not editable.
  it.each([
    ['a department user', true, true],
    ['a resident', false, false],
  ])('for %s opens the viewer with the tapped item itself', async (_case, department, bar) => {
    const item = VIDEO;
    const { tiles, modals, strip } = await open(requestWithMedia([picture('p1'), item]), {
      department,
      editable: false,
    });
    tiles()[1].click();
    // The tap starts an asynchronous opening, so the options may be recorded only after click()
    // has returned.
    await vi.waitFor(() => expect(modals.created).toHaveLength(1));
    const props = modals.created[0].componentProps!;
    // Checks identity, not equality: the viewer changes the privacy in the item it is given, and a
    // copy would leave the strip's own item behind.
    expect(props['mediaInfo']).toBe(strip.images[1]);
    expect(props).toMatchObject({ editable: false, showCommandBar: bar, mediaSimpleType: 'video' });
    expect(props['onMediaDelete']).toBe(strip.onMediaDelete);
    expect(props['onMediaUpdate']).toBe(strip.onMediaUpdate);
  });
});

describe('RequestCarousel media changes', () => {
  // Calls for an activity carry its code between the request number and the media id. Each
  // expected list holds the delete and the privacy change, since one service receives both.
  it.each([
    [
      'the request',
      undefined,
      'requests',
      [
        ['updateMedia', '26-00001001', 'r1', { deleted: true }],
        ['updateMedia', '26-00001001', 'r1', { private: true }],
      ],
    ],
    [
      'an activity',
      'ACT-1',
      'activities',
      [
        ['updateMedia', '26-00001001', 'ACT-1', 'a1', { deleted: true }],
        ['updateMedia', '26-00001001', 'ACT-1', 'a1', { private: true }],
      ],
    ],
  ] as const)(
    'on %s go to its service, and each answer replaces the strip before the viewer hears of it',
    async (_case, activityCode, serviceName, expected) => {
      const host = requestWithMedia([picture('r1')], { 'ACT-1': [picture('a1')] });
      const opened = await open(host, { activityCode });
      const { strip } = opened;
      const service = opened[serviceName];
      // Taken before the delete, because the strip no longer holds it when the privacy change
      // needs it.
      const [item] = strip.images;

      const deletion = strip.onMediaDelete(item.id);
      expect(service.calls).toEqual([]); // nothing goes before the viewer subscribes
      // firstValueFrom subscribes, and that sends the call. The list is read as soon as the answer
      // comes through, so an empty result shows that the strip had been updated by then.
      const heard = firstValueFrom(deletion).then(() => strip.images.map((i) => i.id));
      const answer = requestWithMedia([], { 'ACT-1': [] });
      service.answer(answer);
      expect(await heard).toEqual([]);
      // The strip takes over the answer object itself, while the request it was first given keeps
      // its media, as the next check shows.
      expect(strip.request).toBe(answer);
      expect(host.media_url).toEqual([picture('r1')]);

      // Puts the item back for the second half. A direct assignment does not run Angular's input
      // handling, so updateImages() is called by hand to rebuild the list.
      strip.request = requestWithMedia([picture('r1')], { 'ACT-1': [picture('a1')] });
      strip.updateImages();
      // The viewer passes a whole item, but the expected call holds just the private field and
      // takes the id from the item.
      const privacy = firstValueFrom(strip.onMediaUpdate({ ...item, private: true }));
      service.answer(requestWithMedia([picture('r1', { private: true })], { 'ACT-1': [] }));
      await privacy;
      expect(service.calls.map((call) => call.args)).toEqual(expected);
    },
  );

  it('leaves the strip as it was after a failed change, and the failure reaches the viewer', async () => {
    const { strip, requests } = await open(requestWithMedia([picture('r1')]));
    const shown = strip.images;
    // Turning the rejection into a value at once lets the test read the message later and leaves
    // no unhandled rejection in between.
    const deletion = firstValueFrom(strip.onMediaDelete('r1')).catch((error) => error);
    requests.fail(new Error('503'));
    expect((await deletion).message).toBe('503');
    // The very same array, so a failure does not even rebuild the list.
    expect(strip.images).toBe(shown);
  });
});

describe('RequestCarousel uploads', () => {
  // Two separate questions: the department right and hideThumbnail decide whether the row appears,
  // while editable is only handed on to the button. A read-only strip therefore still has the row.
  // The last value is left out where there is no button to check.
  it.each([
    ['a department user on an editable strip', { department: true }, true, true],
    ['a department user on a read-only strip', { department: true, editable: false }, true, false],
    ['a department user with hideThumbnail', { department: true, hideThumbnail: true }, false],
    ['a resident', { department: false }, false],
    ['a guest', {}, false],
  ])('for %s the upload row shows: %s', async (_case, options: Options, row, editable?) => {
    const { upload } = await open(requestWithMedia([]), options);
    expect(!!upload()).toBe(row);
    if (row) {
      expect(upload()!.componentInstance.outlineButton).toBe(true);
      expect(upload()!.componentInstance.editable).toBe(editable);
    }
  });

  it.each([
    ['the request', undefined, 'requests', ['addMedia', '26-00001001', '/media/new.png']],
    ['an activity', 'ACT-1', 'activities', ['addMedia', '26-00001001', 'ACT-1', '/media/new.png']],
  ] as const)(
    'adds a finished upload to %s, with the uploading tile until the answer',
    async (_case, activityCode, serviceName, call) => {
      // The activity is there with an empty list, so its code can be found before anything is
      // added.
      const opened = await open(requestWithMedia([], { 'ACT-1': [] }), {
        department: true,
        activityCode,
      });
      const { upload, element, settle, strip } = opened;
      const service = opened[serviceName];
      upload()!.componentInstance.uploadSuccess.emit(uploaded('/media/new.png'));
      await settle();
      expect(service.calls.map((c) => c.args)).toEqual([call]);
      // The service has not answered yet, so this tile is drawn from the upload's address and not
      // from a media item.
      const uploading = element.querySelector<HTMLElement>('.uploading-tile .tile-picture');
      expect(uploading?.style.backgroundImage).toBe('url("/media/new.png")');
      // The list itself is still empty here, yet the "No attachments" note must give way to the
      // uploading tile.
      expect(element.querySelector('ostrel-icon-indicator')).toBeNull();

      const added = picture('n1', { url: '/media/new.png' });
      // For an activity the request's own list stays empty, so the new item can only have come
      // from ACT-1.
      service.answer(requestWithMedia(activityCode ? [] : [added], { 'ACT-1': [added] }));
      await settle();
      expect(element.querySelector('.uploading-tile')).toBeNull();
      expect(strip.images.map((item) => item.id)).toEqual(['n1']);
      expect(strip.currentUploadingImage).toBe('');
    },
  );

  it('adds the address of a file-link upload', async () => {
    const { strip, requests } = await open(requestWithMedia([]), { department: true });
    // This form of upload has no cloudinaryUpload record; its public_url is sent as the address
    // and its format is not part of the call.
    strip.onUploadSuccess({
      salesforceUpload: { public_url: 'https://files.example/f.pdf', format: 'pdf' },
    });
    expect(requests.calls.map((c) => c.args)).toEqual([
      ['addMedia', '26-00001001', 'https://files.example/f.pdf'],
    ]);
  });

  // An undefined message stands for no alert at all: when the session has ended, the strip stays
  // silent but still removes the uploading tile.
  it.each([
    ['a failed addMedia', new Error('500'), 'Error while updating Request'],
    ['an addMedia that the session ended', new EndedSessionError({ status: 401 }), undefined],
  ])('after %s the uploading tile goes and the alert says so', async (_case, error, message) => {
    const { upload, element, requests, alerts, settle, strip } = await open(
      requestWithMedia([picture('r1')]),
      { department: true },
    );
    upload()!.componentInstance.uploadSuccess.emit(uploaded('/media/new.png'));
    await settle();
    // Fails only after the call has been made and the uploading tile drawn, so its absence below
    // means that it was removed.
    requests.fail(error);
    await settle();
    expect(element.querySelector('.uploading-tile')).toBeNull();
    // The picture from before the upload remains, and nothing of the failed one is added.
    expect(strip.images.map((item) => item.id)).toEqual(['r1']);
    expect(alerts.alerts.map((a) => [a.header, a.message])).toEqual(
      message ? [['Upload Error', message]] : [],
    );
  });

  // Each of these is turned down before any service call: no record to read, a record with an
  // empty address, and one with a javascript: address.
  it.each([
    ['no file record', {}],
    ['an empty address', uploaded('')],
    ['an address a page could run', uploaded('javascript:alert(1)')],
  ])('an upload with %s is an upload error: nothing is added', async (_case, upload) => {
    const { strip, requests, alerts, element } = await open(requestWithMedia([]), {
      department: true,
    });
    strip.onUploadSuccess(upload as UploadedFile);
    expect(requests.calls).toEqual([]);
    expect(element.querySelector('.uploading-tile')).toBeNull();
    // Read without waiting, so the alert has to be requested within onUploadSuccess itself.
    expect(alerts.alerts.map((a) => [a.header, a.message])).toEqual([
      ['Upload Error', 'An error occurred while uploading the file. Please try again.'],
    ]);
  });

  it("tells the upload button's error as text, titled Upload Error", async () => {
    const { upload, alerts, settle } = await open(requestWithMedia([]), { department: true });
    // Markup in the message must come out as visible text: the expected alert has &lt;b&gt; where
    // the button sent a bold tag.
    upload()!.componentInstance.uploadError.emit('The type of <b>file</b> is not supported.');
    await settle();
    expect(alerts.alerts.map((a) => [a.header, a.message, a.buttons])).toEqual([
      ['Upload Error', 'The type of &lt;b&gt;file&lt;/b&gt; is not supported.', ['Ok']],
    ]);
  });
});
