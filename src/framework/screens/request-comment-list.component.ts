import { computed, Directive, type OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AuthService } from '../auth/auth.service';
import type { AppSettingConfig } from '../config';
import type { RequestComment } from '../records';
import { ResourcesService } from '../resources/resources.service';
import { newCommentKey, RequestCommentsService } from '../services/request-comments.service';
import { RequestsService } from '../services/requests.service';
import { ServicesService } from '../services/services.service';
import { UIConfigService } from '../ui-config/ui-config.service';
import { RequestStatusComponent } from './request-status.component';

/** Where a comment written here stands until the city has kept it. */
type SendState = 'submitting' | 'failed';

/** Who wrote a comment, for telling runs of one writer apart. */
const writerOf = (comment: RequestComment): string =>
  comment.mine ? 'mine' : `${!!comment.author?.department}:${comment.author?.name ?? ''}`;

/**
 * A request's comments, for its status pages: loads the request and its comments on init,
 * keeps the list with the state of each comment written here (sending, failed, sent again),
 * and sends new comments and privacy changes. The page gives the hooks around each call.
 */
@Directive()
export abstract class RequestCommentListComponent extends RequestStatusComponent implements OnInit {
  private readonly comments = signal<readonly RequestComment[]>([]);
  private readonly states = signal<ReadonlyMap<RequestComment, SendState>>(new Map());
  private readonly commentsLoading = signal(true);
  private readonly commentsFailure = signal('');
  private readonly submittingComment = signal(false);
  private readonly message = signal('');
  private readonly privateComment = signal(false);
  /** The ids of the comments whose privacy is being changed. */
  private readonly updating = new Set<string>();
  /** One key for all tries of a comment written here, so that the city keeps it once. */
  private readonly keys = new WeakMap<RequestComment, string>();

  private readonly visible = computed(() => {
    const department = this.isDepartmentUser;
    return this.comments().filter((comment) => department || !comment.private);
  });

  private readonly runs = computed(() => {
    const shown = this.visible();
    return shown.map((comment, at) => {
      const writer = writerOf(comment);
      const before = at > 0 && writerOf(shown[at - 1]) === writer;
      const after = at < shown.length - 1 && writerOf(shown[at + 1]) === writer;
      if (!before && !after) return '';
      if (!before) return 'combined combined-start';
      return after ? 'combined' : 'combined combined-end';
    });
  });

  constructor(
    requestsService: RequestsService,
    authService: AuthService,
    servicesService: ServicesService,
    uiConfigService: UIConfigService,
    readonly requestCommentsService: RequestCommentsService,
    readonly resourcesService: ResourcesService,
    appSettingConfig: AppSettingConfig,
  ) {
    super(requestsService, authService, servicesService, uiConfigService, appSettingConfig);
  }

  get isRequestCommentsLoading(): boolean {
    return this.commentsLoading();
  }

  /** The failure of the request's load, else of the comments'; "" when neither failed. */
  get loadError(): string {
    return this.error || this.commentsFailure();
  }

  /** The comments shown, oldest first: private ones only to department staff. */
  get filteredComments(): readonly RequestComment[] {
    return this.visible();
  }

  /**
   * By position in `filteredComments`: "combined" for a comment in a run of one writer's, with
   * "combined-start" and "combined-end" at the ends of the run; "" for a comment alone.
   */
  get combinationClasses(): readonly string[] {
    return this.runs();
  }

  get isSubmittingComment(): boolean {
    return this.submittingComment();
  }

  /** The text being written. */
  get editorMessage(): string {
    return this.message();
  }

  set editorMessage(text: string) {
    this.message.set(text ?? '');
  }

  /** Whether the comment being written is for city staff only. */
  get private(): boolean {
    return this.privateComment();
  }

  set private(flag: boolean) {
    this.privateComment.set(!!flag);
  }

  override ngOnInit(): void {
    super.ngOnInit();
    this.loadComments();
  }

  /** Called once the comments have loaded. */
  abstract onRequestCommentsLoad(): void;
  /** Called once the city has kept a comment. */
  abstract onCommentSubmitSuccess(): void;
  /** Called when a comment could not be sent; it stays in the list, failed. */
  abstract onCommentSubmitError(error: unknown): void;
  /** Called once a privacy change that `onMakePrivateOrPublicComment` started is done. */
  abstract onUpdateCommentSuccess(): void;
  /** Called when a privacy change that `onMakePrivateOrPublicComment` started failed. */
  abstract onUpdateCommentError(error: unknown): void;

  /** Loads the comments again, as when the page opened. */
  loadComments(): void {
    this.commentsLoading.set(true);
    this.commentsFailure.set('');
    this.requestCommentsService
      .list(this.requestId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (comments) => {
          this.comments.set(comments);
          this.states.set(new Map());
          this.commentsLoading.set(false);
          this.onRequestCommentsLoad();
        },
        error: (error: unknown) => {
          console.warn(`The comments of ${this.requestId} could not be loaded.`, error);
          this.commentsFailure.set(
            this.resourcesService.get('requestStatusComments.failedMessage'),
          );
          this.commentsLoading.set(false);
        },
      });
  }

  isOwnComment(comment: RequestComment): boolean {
    return comment.mine === true;
  }

  isSubmitting(comment: RequestComment): boolean {
    return this.states().get(comment) === 'submitting';
  }

  isFailed(comment: RequestComment): boolean {
    return this.states().get(comment) === 'failed';
  }

  /** Whether the person may write here: the request's resident, or department staff. */
  showCommentAdd(): boolean {
    return (
      !!this.request &&
      !this.isLoading &&
      !this.isRequestCommentsLoading &&
      !this.loadError &&
      this.authService.service.isAuthenticatedAndNotGuest() &&
      (this.isMyRequest() || this.isDepartmentUser)
    );
  }

  /**
   * Sends `editorMessage` as a new comment, private when `private` is set (staff only); the
   * editor is cleared once the city has kept it. Truthy when it started: never while another
   * comment is being sent or for a blank text. The text of a failed comment is that comment sent
   * again, not a second one.
   */
  onCommentSubmit(): boolean {
    const text = this.editorMessage;
    if (this.isSubmittingComment || !text.trim() || !this.request) return false;
    const isPrivate = this.isDepartmentUser && this.private;
    const failed = this.comments().find(
      (comment) =>
        this.isFailed(comment) && comment.comment === text && !!comment.private === isPrivate,
    );
    if (failed) return this.retryFailedSubmission(failed);
    const written: RequestComment = {
      comment: text,
      private: isPrivate,
      mine: true,
      author: { name: this.authService.service.userName ?? '', department: this.isDepartmentUser },
    };
    this.keys.set(written, newCommentKey());
    this.comments.update((comments) => [...comments, written]);
    this.send(written);
    return true;
  }

  /** Sends a failed comment again; truthy when it started. */
  retryFailedSubmission(comment: RequestComment): boolean {
    if (!this.isFailed(comment) || this.isSubmittingComment || !this.request) return false;
    this.send(comment);
    return true;
  }

  /**
   * Makes a comment private when it is public and public when private; department staff, on a
   * comment the city holds. Truthy when the change started: one at a time for each comment.
   */
  onMakePrivateOrPublicComment(comment: RequestComment): boolean {
    const caseNumber = this.request?.service_request_id;
    const id = comment.id;
    if (!this.isDepartmentUser || !caseNumber || typeof id !== 'string' || this.updating.has(id)) {
      return false;
    }
    this.updating.add(id);
    this.requestCommentsService
      .changePrivacy(caseNumber, id, !comment.private)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (changed) => {
          this.updating.delete(id);
          this.comments.update((comments) => comments.map((c) => (c.id === id ? changed : c)));
          this.onUpdateCommentSuccess();
        },
        error: (error: unknown) => {
          console.warn(`The privacy of comment ${id} could not be changed.`, error);
          this.updating.delete(id);
          this.onUpdateCommentError(error);
        },
      });
    return true;
  }

  private send(written: RequestComment): void {
    const caseNumber = this.request!.service_request_id;
    this.setState(written, 'submitting');
    this.submittingComment.set(true);
    this.requestCommentsService
      .post(caseNumber, {
        comment: written.comment,
        private: !!written.private,
        idempotency_key: this.keys.get(written),
      })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (kept) => {
          this.comments.update((comments) => comments.map((c) => (c === written ? kept : c)));
          this.setState(written, undefined);
          this.submittingComment.set(false);
          // Cleared only if it still holds what was sent: what was typed meanwhile stays.
          if (this.editorMessage === written.comment) this.editorMessage = '';
          this.onCommentSubmitSuccess();
        },
        error: (error: unknown) => {
          console.warn(`A comment on ${caseNumber} could not be sent.`, error);
          this.setState(written, 'failed');
          this.submittingComment.set(false);
          this.onCommentSubmitError(error);
        },
      });
  }

  private setState(comment: RequestComment, state: SendState | undefined): void {
    this.states.update((states) => {
      const next = new Map(states);
      if (state) next.set(comment, state);
      else next.delete(comment);
      return next;
    });
  }
}
