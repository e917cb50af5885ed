import {
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  Inject,
  inject,
  type OnDestroy,
  signal,
  ViewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonItemOption } from '@ionic/angular/ion-item-option';
import { IonItemOptions } from '@ionic/angular/ion-item-options';
import { IonItemSliding } from '@ionic/angular/ion-item-sliding';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AuthService } from '../../framework/auth/auth.service';
import { TextareaDirective } from '../../framework/ionic/textarea.directive';
import type { AppSettingConfig } from '../../framework/config';
import { setCanLeave } from '../../framework/navigation/can-leave';
import { NavParams } from '../../framework/navigation/nav-params';
import { PageStacks, type PageStackSource } from '../../framework/navigation/page-stacks.service';
import { AlertController } from '../../framework/overlays/lazy-controllers';
import {
  type LoadingHandle,
  LoadingOverlays,
} from '../../framework/overlays/loading-overlays.service';
import { LoadingSlot } from '../../framework/overlays/loading-slot';
import type { RequestComment } from '../../framework/records';
import { ResourcesService } from '../../framework/resources/resources.service';
import { RequestCommentListComponent } from '../../framework/screens/request-comment-list.component';
import { RequestCommentsService } from '../../framework/services/request-comments.service';
import { RequestsService } from '../../framework/services/requests.service';
import { ServicesService } from '../../framework/services/services.service';
import { EndedSessionError } from '../../framework/services/three-one-one.service';
import { APPSETTING_CONFIG } from '../../framework/tokens';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import { Mixin } from '../../framework/util/mixin';
import { resizeContent } from '../../shell/widgets/content-resize.mixin';
import { IconIndicatorComponent } from '../../shell/widgets/icon-indicator.component';
import { NavbarComponent } from '../../shell/widgets/navbar.component';
import { RequestListCard } from '../request-cards/request-list-card.component';
import { RequestStatusTabMixin } from './request-status-tab.mixin';

/** How long the list is given to draw before it is scrolled to its newest comment. */
export const SCROLL_DELAY_MS = 400;
/** The longest comment the city keeps. */
export const COMMENT_MAX_LENGTH = 5000;

interface ScrollableContent {
  scrollToBottom?: (duration?: number) => Promise<void>;
  getScrollElement?: () => Promise<HTMLElement | null | undefined>;
}

/**
 * A request's comments as a conversation: bubbles of the writer's own on the right, others' on
 * the left, under a card of the request; an editor footer to write one, and, for department
 * staff, the privacy of each comment. The comments tab of the request status page.
 */
@Component({
  selector: 'ostrel-request-status-comments',
  imports: [
    NavbarComponent,
    RequestListCard,
    IconIndicatorComponent,
    IonContent,
    IonSpinner,
    IonList,
    IonItemSliding,
    IonItem,
    IonItemOptions,
    IonItemOption,
    IonIcon,
    IonFab,
    IonFabButton,
    IonFooter,
    IonToolbar,
    IonButton,
    TextareaDirective,
  ],
  // The kit's textarea element itself: its Angular wrapper would bring the forms code into the
  // first load, where the kit's shared module sits.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './request-status-comments.page.html',
  styleUrl: './request-status-comments.page.scss',
})
@Mixin(RequestStatusTabMixin)
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RequestStatusCommentsPage extends RequestCommentListComponent implements OnDestroy {
  @ViewChild(IonContent) content?: IonContent;
  @ViewChild(IonContent, { read: ElementRef }) private contentRef?: ElementRef<ScrollableContent>;

  /** The root page stack, whose back step the tab takes. */
  readonly appCtrl: PageStackSource;
  /** The overlay of the current privacy change. */
  readonly loading: LoadingSlot;
  readonly maxLength = COMMENT_MAX_LENGTH;

  private readonly _isSendCommentVisible = signal(false);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    navParams: NavParams,
    requestCommentsService: RequestCommentsService,
    requestsService: RequestsService,
    authService: AuthService,
    servicesService: ServicesService,
    uiConfigService: UIConfigService,
    loadingOverlays: LoadingOverlays,
    private readonly alertController: AlertController,
    pageStacks: PageStacks,
    resourcesService: ResourcesService,
    @Inject(APPSETTING_CONFIG) appSettingConfig: AppSettingConfig,
  ) {
    super(
      requestsService,
      authService,
      servicesService,
      uiConfigService,
      requestCommentsService,
      resourcesService,
      appSettingConfig,
    );
    this.requestId = navParams.get<string | undefined>('requestId') ?? '';
    this.appCtrl = () => pageStacks.root;
    setCanLeave(inject(ElementRef).nativeElement, () => this.ionViewCanLeave());
    this.loading = new LoadingSlot(loadingOverlays);
  }

  /** Whether the editor footer is open. */
  get isSendCommentVisible(): boolean {
    return this._isSendCommentVisible();
  }

  ionViewDidEnter(): void {
    resizeContent(this.content);
    this.scrollToBottom();
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    void this.loading.hide();
  }

  onFocus(): void {
    this.scrollToBottom();
  }

  /** After the list has had its time to draw, shows its end. */
  scrollToBottom(): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      const content = this.contentRef?.nativeElement;
      if (!content?.scrollToBottom || !content.getScrollElement) return;
      void content
        .getScrollElement()
        .then((area) => (area ? content.scrollToBottom!(300) : undefined))
        .catch(() => undefined);
    }, SCROLL_DELAY_MS);
    this.timers.add(timer);
  }

  sendComment(): void {
    this.scrollToBottom();
    this.onCommentSubmit();
  }

  /** Opens or closes the editor; either way it starts empty and public. */
  toggleSendComment(): void {
    this._isSendCommentVisible.update((visible) => !visible);
    this.private = false;
    this.editorMessage = '';
    this.scrollToBottom();
    resizeContent(this.content);
  }

  shouldDisabledSend(): boolean {
    return this.isSubmittingComment || this.editorMessage.trim() === '';
  }

  async makePrivateOrPublicComment(comment: RequestComment): Promise<void> {
    const text = `${this.resourcesService.get('requestStatusComments.privateOrPublic')}${
      comment.private ? ' public' : ' private'
    }...`;
    void this.createLoadingControl(text);
    if (!this.onMakePrivateOrPublicComment(comment)) await this.loading.hide();
  }

  /** For the keyboard and a tap: the item's privacy button, which sliding the item reveals. */
  async showCommentOptions(sliding: IonItemSliding): Promise<void> {
    await sliding.open('end');
  }

  createLoadingControl(text: string): Promise<LoadingHandle> {
    return this.loading.show({ message: text, dismissOnPageChange: true });
  }

  async showErrorAlert(text: string): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Error',
      subHeader: text,
      buttons: ['Ok'],
    });
    await alert.present();
  }

  /** The classes of a comment's bubble, at its position in the list. */
  bubbleClasses(comment: RequestComment, at: number): string {
    return [
      this.combinationClasses[at] ?? '',
      this.isOwnComment(comment) ? 'right' : 'left',
      this.isSubmitting(comment) ? 'submitting' : '',
      this.isFailed(comment) ? 'failed' : '',
    ]
      .filter(Boolean)
      .join(' ');
  }

  /** Who wrote it, for a screen reader: the sides of the conversation are not heard. */
  writerOf(comment: RequestComment): string {
    return this.isOwnComment(comment) ? 'You' : (comment.author?.name ?? '');
  }

  override onRequestCommentsLoad(): void {
    this.scrollToBottom();
    resizeContent(this.content);
  }

  override onCommentSubmitSuccess(): void {
    resizeContent(this.content);
  }

  override onCommentSubmitError(): void {
    this.scrollToBottom();
    resizeContent(this.content);
  }

  override onUpdateCommentSuccess(): void {
    void this.loading.hide();
  }

  override async onUpdateCommentError(error?: unknown): Promise<void> {
    await this.loading.hide();
    // The end of a session has been told already, by the session's own message.
    if (error instanceof EndedSessionError) return;
    await this.showErrorAlert(
      this.resourcesService.get('requestStatusComments.updateCommentError'),
    );
  }
}

// The members that @Mixin adds, for the compiler.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface RequestStatusCommentsPage extends RequestStatusTabMixin {}
