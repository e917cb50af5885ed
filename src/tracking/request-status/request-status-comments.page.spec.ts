/*
 * Renders the comments page against fakes and checks what each kind of user sees and may write,
 * how a comment is sent and sent again, and how its privacy changes. `open` signs the user in,
 * registers the fakes, puts in the reads a test supplies and only then creates the page, which
 * would otherwise load from the defaults. It returns the page with the fakes and with helpers that
 * query the DOM afresh at each call. Posts and privacy changes stay open until a test answers them
 * through the recorded subject, so the state in between can be checked too. The records are
 * indexed in the order in which the page subscribed.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, Input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { defer, type Observable, of, Subject, throwError } from 'rxjs';
import { AuthService } from '../../framework/auth/auth.service';
import { FakeAuthentication, makeSignedInUser } from '../../framework/auth/authentication.testing';
import { registerIcons } from '../../framework/icons';
import { NavParams } from '../../framework/navigation/nav-params';
import { PageStacks } from '../../framework/navigation/page-stacks.service';
import { AlertController } from '../../framework/overlays/lazy-controllers';
import { LoadingOverlays } from '../../framework/overlays/loading-overlays.service';
import type { RequestComment, ServiceRequest } from '../../framework/records';
import { ResourcesService } from '../../framework/resources/resources.service';
import { REQUEST_LOAD_FAILED } from '../../framework/screens/request-status.component';
import {
  type NewRequestComment,
  RequestCommentsService,
} from '../../framework/services/request-comments.service';
import { RequestsService } from '../../framework/services/requests.service';
import { ServicesService } from '../../framework/services/services.service';
import { EndedSessionError } from '../../framework/services/three-one-one.service';
import { APPSETTING_CONFIG, RESOURCES_UI_CONFIG } from '../../framework/tokens';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import {
  FakeAlertController,
  FakeLoadingOverlays,
  iconOf,
} from '../../shell/navigation/navigation.testing';
import { RESOURCE_MESSAGE_OVERRIDES } from '../../shell/ui-config';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import { FakeServicesService, FakeUIConfigService } from '../../submission/submission.testing';
import { RequestStatusCommentsPage } from './request-status-comments.page';

registerIcons();

const CASE = '26-00001041';

@Component({ selector: 'ostrel-navbar', template: '<h1>{{ title }}</h1>' })
class FakeNavbar {
  @Input() title = '';
}

/**
 * Public and by a member of staff unless told otherwise, and without an `id`, as a comment not yet
 * kept. The spread is shallow: passing `author: { name: 'Pat Moreno' }` replaces the whole author,
 * so `department: true` goes with it.
 */
const comment = (fields: Partial<RequestComment>): RequestComment => ({
  comment: 'A comment.',
  private: false,
  author: { name: 'Dana Whitcombe', department: true },
  ...fields,
});

/** The resident's, then two of staff's in a row, the first private. */
const COMMENTS: RequestComment[] = [
  comment({ id: 'c1', comment: '<b>Deep</b>\nhole', mine: true, author: { name: 'Pat Moreno' } }),
  comment({ id: 'c2', comment: 'Crew booked.', private: true }),
  comment({ id: 'c3', comment: 'On our list.' }),
];

/** Each post and privacy change, answered through a subject the test holds. */
class FakeRequestCommentsService {
  /**
   * Swapped by `open` before the page is created; `list` looks it up at call time.
   */
  listed: () => Observable<RequestComment[]> = () => of(COMMENTS);
  /**
   * One entry for each subscription, so its length counts what was really sent and `posts[1]` is
   * the second sending, whether by "Send" or by a retry.
   */
  readonly posts: { body: NewRequestComment; answer: Subject<RequestComment> }[] = [];
  readonly changes: { args: unknown[]; answer: Subject<RequestComment> }[] = [];

  /**
   * A wrong case number fails through the stream, as a failed load would, so the page shows no
   * comments rather than another case's.
   */
  list(caseNumber: string): Observable<RequestComment[]> {
    return caseNumber === CASE ? this.listed() : throwError(() => new Error('another case'));
  }

  post(caseNumber: string, body: NewRequestComment): Observable<RequestComment> {
    expect(caseNumber).toBe(CASE);
    // `defer` delays the record until the page subscribes and makes a new subject each time. A
    // call whose result is dropped leaves no entry, and an answer given to one attempt can't reach
    // the next.
    return defer(() => {
      const answer = new Subject<RequestComment>();
      this.posts.push({ body, answer });
      return answer;
    });
  }

  /**
   * The arguments are kept as one array, so a test compares the whole list, and an extra or
   * misplaced argument fails.
   */
  changePrivacy(...args: unknown[]): Observable<RequestComment> {
    return defer(() => {
      const answer = new Subject<RequestComment>();
      this.changes.push({ args, answer });
      return answer;
    });
  }
}

class FakeRequestsService {
  /**
   * `mine: true` makes the signed-in resident the owner of the request, which lets a resident
   * write. Tests of who may write replace this read.
   */
  read: () => Observable<ServiceRequest> = () =>
    of({ service_request_id: CASE, service_name: 'Pothole', status: 'open', mine: true });

  get(): Observable<ServiceRequest> {
    return this.read();
  }
}

/** The root stack, as the tab mixin uses it. */
class FakePageStacks {
  readonly root = {
    length: 2,
    pops: 0,
    // An arrow function, so `this` is the `FakePageStacks` instance and `this.root` resolves; in a
    // method of `root`, `this` would be `root` itself. The count goes up before the promise is
    // returned, so it can be read right after the call.
    pop: async () => {
      this.root.pops++;
      return true;
    },
  };
}

interface Options {
  params?: Record<string, unknown>;
  department?: boolean;
  /**
   * Left out, it means signed in. With false, `department` has no effect, because nobody is signed
   * in to carry it.
   */
  signedIn?: boolean;
  comments?: () => Observable<RequestComment[]>;
  request?: () => Observable<ServiceRequest>;
}

async function open(options: Options = {}) {
  const authentication = new FakeAuthentication();
  if (options.signedIn ?? true) {
    authentication.signInAs(makeSignedInUser({ Name: 'Pat Moreno' }), {
      departmentUser: options.department,
    });
  }
  TestBed.configureTestingModule({
    providers: [
      { provide: NavParams, useValue: new NavParams(options.params ?? { requestId: CASE }) },
      { provide: RequestCommentsService, useClass: FakeRequestCommentsService },
      { provide: RequestsService, useClass: FakeRequestsService },
      { provide: AuthService, useValue: { service: authentication } },
      { provide: ServicesService, useClass: FakeServicesService },
      { provide: UIConfigService, useClass: FakeUIConfigService },
      { provide: LoadingOverlays, useClass: FakeLoadingOverlays },
      { provide: AlertController, useClass: FakeAlertController },
      { provide: PageStacks, useClass: FakePageStacks },
      { provide: APPSETTING_CONFIG, useValue: {} },
      { provide: RESOURCES_UI_CONFIG, useValue: RESOURCE_MESSAGE_OVERRIDES },
      ResourcesService,
    ],
  });
  // Has to precede the first `TestBed.inject` below, since that call instantiates the module and
  // components can't be overridden afterwards.
  TestBed.overrideComponent(RequestStatusCommentsPage, {
    remove: { imports: [NavbarComponent] },
    add: { imports: [FakeNavbar] },
  });
  const comments = TestBed.inject(RequestCommentsService) as unknown as FakeRequestCommentsService;
  if (options.comments) comments.listed = options.comments;
  const requests = TestBed.inject(RequestsService) as unknown as FakeRequestsService;
  if (options.request) requests.read = options.request;

  const fixture = TestBed.createComponent(RequestStatusCommentsPage);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const all = (selector: string) => Array.from(element.querySelectorAll<HTMLElement>(selector));
  return {
    fixture,
    page,
    element,
    comments,
    loading: TestBed.inject(LoadingOverlays) as unknown as FakeLoadingOverlays,
    alerts: TestBed.inject(AlertController) as unknown as FakeAlertController,
    root: (TestBed.inject(PageStacks) as unknown as FakePageStacks).root,
    bubbles: () => all('.message'),
    texts: (selector: string) => all(selector).map((e) => e.textContent?.trim()),
    sendButton: () => element.querySelector('.send-button') as HTMLIonButtonElement,
    /** Writes in the editor and taps "Send". */
    send: async (text: string) => {
      // Set on the page instead of typed into the editor; the wait that follows lets the button
      // take its new state before it is tapped.
      page.editorMessage = text;
      await fixture.whenStable();
      (element.querySelector('.send-button') as HTMLElement).click();
      await fixture.whenStable();
    },
    // Each timer turn lets the promise callbacks queued so far run out, so overlay steps that wait
    // for one another are done before the assertions. Three turns leave room for a short chain of
    // them.
    settle: async () => {
      for (let i = 0; i < 3; i++) await new Promise((resolve) => setTimeout(resolve));
      await fixture.whenStable();
    },
  };
}

describe('RequestStatusCommentsPage', () => {
  it('shows the comments as text in bubbles, own ones right, runs of one writer combined', async () => {
    // Opened as department staff so that the private second comment is among the bubbles.
    const { bubbles, texts } = await open({ department: true });
    expect(texts('h1')).toEqual([CASE]);
    // The tags appear in `textContent` only because they were put in as text. Parsed as markup,
    // the first comment would read "Deep", a line break and "hole".
    expect(texts('.message .comment')).toEqual([
      '<b>Deep</b>\nhole',
      'Crew booked.',
      'On our list.',
    ]);
    // The whole class string is compared, so a stray class fails too. The first comment has a
    // writer of its own and gets no `combined`; the second and third share one and become the
    // start and end of a run.
    expect(bubbles().map((b) => b.className)).toEqual([
      'message right',
      'message combined combined-start left',
      'message combined combined-end left',
    ]);
    expect(texts('.message .writer')).toEqual(['You', 'Dana Whitcombe', 'Dana Whitcombe']);
  });

  // Of the three comments the second is private: staff see 3, a resident 2.
  it.each([
    ['a department user', true, 3, ['lock', 'unlock']],
    ['a resident', false, 2, []],
  ])(
    'shows private comments and privacy controls only to %s',
    async (_, department, shown, marks) => {
      const { element, texts } = await open({ department });
      expect(texts('.message .comment')).toHaveLength(shown);
      const names = Array.from(
        element.querySelectorAll<HTMLIonIconElement>('.message .privacy-mark ion-icon'),
        (icon) => icon.name,
      );
      // Several bubbles may carry the same mark, so repeats are dropped and the names sorted. What
      // counts is which marks occur, not how often.
      expect([...new Set(names)].sort()).toEqual(marks);
      expect(element.querySelectorAll('ion-item-option')).toHaveLength(department ? 3 : 0);
      expect(element.querySelectorAll('.privacy-button')).toHaveLength(department ? 1 : 0);
    },
  );

  // The first row's subject emits nothing, which keeps the page loading. In the third row the
  // comments load well, so the failed request alone has to hold back the bubbles and the button
  // for writing.
  it.each([
    ['while the comments load', { comments: () => new Subject<RequestComment[]>() }, '', false],
    [
      'after the comments failed',
      { comments: () => throwError(() => new Error('500')) },
      RESOURCE_MESSAGE_OVERRIDES['requestStatusComments.failedMessage'],
      false,
    ],
    [
      'after the request failed',
      { request: () => throwError(() => new HttpErrorResponse({ status: 500 })) },
      REQUEST_LOAD_FAILED,
      false,
    ],
    // The resident may write the first one.
    ['with no comments', { comments: () => of([]) }, 'No violations found', true],
  ])('%s shows only what it should', async (_, options, indicator, writes) => {
    const { element, texts } = await open(options);
    expect(texts('ostrel-icon-indicator .message')).toEqual(indicator ? [indicator] : []);
    // Spinner and indicator exclude each other: a row expects one or the other, not both.
    expect(!!element.querySelector('.spinner-full-page')).toBe(!indicator);
    // `.left` and `.right` are needed here, since the indicator's text also has the class
    // `message` and would be counted as a bubble.
    expect(element.querySelectorAll('.message.left, .message.right')).toHaveLength(0);
    expect(!!element.querySelector('ion-fab')).toBe(writes);
  });

  it('is titled "Request Status" without a case number', async () => {
    const { texts } = await open({ params: {} });
    expect(texts('h1')).toEqual(['Request Status']);
  });

  it.each([
    ['empty', '', false, true],
    ['blank', '  \n\t', false, true],
    ['a text', ' Hi ', false, false],
    ['a text while another is sent', 'Hi', true, true],
  ])('disables "Send" for %s', async (_, text, submitting, disabled) => {
    const { page, send, fixture, sendButton } = await open();
    // The post stays unanswered, so the page is still sending when the next text is put in. That
    // alone disables the button in the last row, where the text is a valid one.
    if (submitting) await send('First');
    page.editorMessage = text;
    await fixture.whenStable();
    // Method and rendered button are checked separately, so a correct answer that doesn't reach
    // the template is noticed.
    expect(page.shouldDisabledSend()).toBe(disabled);
    expect(sendButton().disabled).toBe(disabled);
  });

  it('sends the text once, marks it sending, and clears the editor once it is kept', async () => {
    const { page, comments, send, bubbles, texts, sendButton, fixture } = await open();
    await send('It is getting deeper.');
    await send('It is getting deeper.'); // a second tap while it is sent
    expect(comments.posts.map((p) => [p.body.comment, p.body.private])).toEqual([
      ['It is getting deeper.', false],
    ]);
    expect(bubbles().at(-1)!.classList).toContain('submitting');
    expect(texts('.sending')).toEqual(['Sending...']);
    // The text stays in the editor while the comment is on its way, so nothing is lost if the post
    // fails.
    expect(page.editorMessage).toBe('It is getting deeper.');

    // Emits without completing: the first value has to be enough for the page to count the comment
    // as kept.
    comments.posts[0].answer.next(
      comment({
        id: 'c4',
        comment: 'It is getting deeper.',
        mine: true,
        author: { name: 'Pat Moreno' },
      }),
    );
    await fixture.whenStable();
    expect(page.editorMessage).toBe('');
    expect(sendButton().disabled).toBe(true);
    // An exact match, so `submitting` must be gone. The bubble stands alone because the comment
    // before it has another writer.
    expect(bubbles().at(-1)!.className).toBe('message right');
    expect(texts('.sending')).toEqual([]);
    expect(comments.posts).toHaveLength(1);
  });

  it('keeps a failed comment with its text and offers to send it again, under the same key', async () => {
    const { page, comments, send, bubbles, element, fixture } = await open();
    await send('Still there.');
    comments.posts[0].answer.error(new HttpErrorResponse({ status: 500 }));
    await fixture.whenStable();
    expect(bubbles().at(-1)!.classList).toContain('failed');
    expect(page.editorMessage).toBe('Still there.');
    // The failure ends the sending state, and the text still in the editor makes "Send" usable
    // again.
    expect(page.shouldDisabledSend()).toBe(false);

    (element.querySelector('.retry') as HTMLElement).click();
    await fixture.whenStable();
    // "Send" with the same text sends that comment again rather than a second one.
    comments.posts[1].answer.error(new HttpErrorResponse({ status: 503 }));
    await fixture.whenStable();
    await send('Still there.');
    // Three sendings in all: the first, the retry and "Send" with unchanged text. Their bodies
    // must be equal including `idempotency_key`, so a new key for any of them fails here.
    expect(comments.posts.map((p) => p.body)).toEqual([
      comments.posts[0].body,
      comments.posts[0].body,
      comments.posts[0].body,
    ]);
    expect(comments.posts[0].body.idempotency_key).toMatch(/^[0-9a-f]{32}$/);
    comments.posts[2].answer.next(comment({ id: 'c4', comment: 'Still there.', mine: true }));
    await fixture.whenStable();
    // Three posts but one bubble: sending again reuses the failed comment in place instead of
    // adding another.
    expect(bubbles().filter((b) => b.textContent?.includes('Still there.'))).toHaveLength(1);
    expect(element.querySelector('.failed, .retry')).toBeNull();
    expect(page.editorMessage).toBe('');
  });

  it('sends a department user’s private comment; each opening of the editor starts empty and public', async () => {
    const { page, comments, send, fixture, element } = await open({ department: true });
    page.toggleSendComment();
    await fixture.whenStable();
    expect(element.querySelector('ion-footer')!.classList).toContain('open');
    (element.querySelector('.privacy-button') as HTMLElement).click();
    await send('Crew on Monday.');
    // `toMatchObject` leaves out the generated key, which differs from one comment to the next.
    expect(comments.posts[0].body).toMatchObject({ comment: 'Crew on Monday.', private: true });

    page.editorMessage = 'Half written';
    // The first call closes the editor and the second opens it again. Both the half-written text
    // and the private setting from before must be gone, so that a comment isn't made private by a
    // choice left over from an earlier opening.
    page.toggleSendComment();
    page.toggleSendComment();
    await fixture.whenStable();
    expect([page.editorMessage, page.private, page.isSendCommentVisible]).toEqual([
      '',
      false,
      true,
    ]);
    expect(iconOf(element.querySelector('.privacy-button')!)?.name).toBe('unlock');
  });

  describe('privacy', () => {
    it.each([
      ['a private comment', COMMENTS[1], 'Making violation public...', false],
      ['a public comment', COMMENTS[2], 'Making violation private...', true],
    ])('of %s: its overlay until the change is kept', async (_, target, text, made) => {
      const { page, comments, loading, alerts, settle, bubbles } = await open({ department: true });
      await page.makePrivateOrPublicComment(target);
      await settle();
      // The method's promise has resolved although the change is still unanswered, so the overlay
      // has to stay up until the answer and not merely until the method returns.
      expect(loading.shown.map((s) => [s.options.message, s.dismissed])).toEqual([[text, false]]);
      // The last argument is the privacy wanted, the opposite of the comment's own: false for the
      // private comment, true for the public one.
      expect(comments.changes.map((c) => c.args)).toEqual([[CASE, target.id, made]]);

      comments.changes[0].answer.next({ ...target, private: made });
      await settle();
      expect(loading.shown[0].dismissed).toBe(true);
      expect(alerts.alerts).toEqual([]);
      // The index in `COMMENTS` is also the bubble's index, because staff see every comment, in
      // the given order.
      const at = COMMENTS.indexOf(target);
      expect(iconOf(bubbles()[at], '')?.name).toBe(made ? 'lock' : 'unlock');
    });

    it.each([
      ['a failure', new HttpErrorResponse({ status: 500 }), 1],
      ['the end of the session', new EndedSessionError({ status: 401 }), 0],
    ])(
      'after %s closes the overlay, then says so unless the session said it',
      async (_, error, told) => {
        const { page, comments, loading, alerts, settle } = await open({ department: true });
        await page.makePrivateOrPublicComment(COMMENTS[2]);
        comments.changes[0].answer.error(error);
        await settle();
        expect(loading.shown[0].dismissed).toBe(true);
        // `Array(told)` has one entry or none, so a single comparison covers both rows: one alert
        // after the failure, an empty list after the end of the session.
        expect(alerts.alerts).toEqual(
          Array(told).fill({
            header: 'Error',
            subHeader: 'An error occurred updating comment data. Please try again.',
            buttons: ['Ok'],
          }),
        );
      },
    );

    // Each row has one obstacle. The first has a comment with an `id` but a user who isn't staff;
    // the second has staff but a comment that `comment` made without an `id`.
    it.each([
      ['for a resident', false, COMMENTS[2]],
      ['of a comment still being written', true, comment({ comment: 'Unsent' })],
    ])('that starts nothing %s closes its overlay at once', async (_, department, target) => {
      const { page, comments, loading, alerts, settle } = await open({ department });
      await page.makePrivateOrPublicComment(target);
      await settle();
      // One entry, already dismissed: the overlay does open even when no change follows, so it
      // must be closed on this path as well, where no answer will come to close it.
      expect(loading.shown.map((s) => s.dismissed)).toEqual([true]);
      expect(comments.changes).toEqual([]);
      expect(alerts.alerts).toEqual([]);
    });
  });

  it('lets only the request’s resident or staff write', async () => {
    // Owner, guest, a resident who doesn't own the request, and staff. The guest's request still
    // has `mine: true`, so being signed out is enough to refuse; the staff row has no `mine` at
    // all, so staff don't depend on it.
    const cases: [Options, boolean][] = [
      [{}, true],
      [{ signedIn: false }, false],
      [{ request: () => of({ service_request_id: CASE, mine: false } as ServiceRequest) }, false],
      [
        { department: true, request: () => of({ service_request_id: CASE } as ServiceRequest) },
        true,
      ],
    ];
    for (const [options, writes] of cases) {
      // `open` configures the testing module anew on each pass, which TestBed refuses once a
      // module has been instantiated, so the one before is discarded first.
      TestBed.resetTestingModule();
      const { element } = await open(options);
      expect(!!element.querySelector('ion-fab-button')).toBe(writes);
    }
  });

  it('never leaves as a tab: the root stack’s back step is taken instead', async () => {
    const { page, root } = await open();
    // The refusal and the pop belong to the same call: the tab itself stays, and the back step
    // goes to the root stack exactly once.
    expect(page.ionViewCanLeave()).toBe(false);
    expect(root.pops).toBe(1);
  });
});
