import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  HostListener,
  type OnDestroy,
  ViewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { SearchbarDirective } from '../../framework/ionic/searchbar.directive';
import { NavParams } from '../../framework/navigation/nav-params';
import { injectViewHandle, type ViewHandle } from '../../framework/navigation/view-handle';
import { AlertController } from '../../framework/overlays/lazy-controllers';
import {
  type LoadingHandle,
  LoadingOverlays,
} from '../../framework/overlays/loading-overlays.service';
import type { ServiceRequest, Worker } from '../../framework/records';
import { ActivityWorkersComponent } from '../../framework/screens/activity-workers.component';
import { ActivitiesService } from '../../framework/services/activities.service';
import { EndedSessionError } from '../../framework/services/three-one-one.service';
import { textAsHtml } from '../../framework/util/html';
import { Mixin } from '../../framework/util/mixin';
import { ContentResizeMixin, resizeContent } from '../../shell/widgets/content-resize.mixin';
import { IconIndicatorComponent } from '../../shell/widgets/icon-indicator.component';
import { ModalNavbarComponent } from '../../shell/widgets/modal-navbar.component';

export const WORKERS_LIST_FAILED = 'Failed to load workers list. Please try again.';
export const ASSIGNMENT_FAILED = 'An error occurred assigning the activity. Please try again.';

/**
 * A modal of the department user's group: a tap on a worker hands them the activity, and the
 * modal closes with the request as it now stands.
 */
@Component({
  selector: 'ostrel-activity-workers-page',
  imports: [
    IconIndicatorComponent,
    IonContent,
    IonSpinner,
    ModalNavbarComponent,
    SearchbarDirective,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ostrel-modal-navbar title="Activity Assignment" />
    <ion-content>
      <ion-searchbar
        ostrelSearchbar
        placeholder="Search for a worker"
        [value]="searchField.value"
        (ionInput)="onSearchbarInput($event)"
        (ionClear)="onClear()"
      />
      @if (loadingWorkers) {
        <ion-spinner class="spinner-full-page" aria-label="Loading" />
      } @else if (loadingWorkersError) {
        <ostrel-icon-indicator iconName="alert" [message]="workersListFailed" />
      } @else if (workers.length === 0) {
        <ostrel-icon-indicator iconName="ios-contact-outline" message="No workers found" />
      }
      <ul class="workers" aria-label="Workers">
        @for (worker of workers; track worker.id) {
          <li>
            <button type="button" class="worker" (click)="onSelectionChange(worker)">
              <h2 class="worker-name">{{ worker.name }}</h2>
              @if (worker.email) {
                <p class="worker-email">{{ worker.email }}</p>
              }
            </button>
          </li>
        }
      </ul>
    </ion-content>
  `,
  styles: `
    .workers {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .workers li + li {
      border-top: 1px solid #e0e0e0;
    }
    .worker {
      display: block;
      width: 100%;
      min-height: 56px;
      margin: 0;
      padding: 8px 16px;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .worker:focus-visible {
      outline: 2px solid var(--ion-color-action, #0b6bcb);
      outline-offset: -2px;
    }
    .worker-name,
    .worker-email {
      margin: 0;
      overflow-wrap: anywhere;
    }
    .worker-name {
      font-size: 16px;
      font-weight: 500;
    }
    .worker-email {
      margin-top: 2px;
      font-size: 14px;
      color: var(--ion-color-medium-shade, #666);
    }
  `,
})
@Mixin(ContentResizeMixin)
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class ActivityWorkersPage extends ActivityWorkersComponent implements OnDestroy {
  @ViewChild(IonContent) content?: IonContent;

  readonly workersListFailed = WORKERS_LIST_FAILED;

  private readonly viewHandle: ViewHandle;
  /** The overlay of the assignment that runs. */
  private assignmentOverlay?: Promise<LoadingHandle>;

  // The modal's handle is no injection token: it is taken from the injector in the body.
  constructor(
    navParams: NavParams,
    private readonly loadingOverlays: LoadingOverlays,
    private readonly alertController: AlertController,
    activitiesService: ActivitiesService,
  ) {
    super(activitiesService);
    this.viewHandle = injectViewHandle();
    this.activityCode = navParams.get<string | undefined>('activityCode') ?? '';
    this.requestId = navParams.get<string | undefined>('requestId') ?? '';
  }

  @HostListener('window:resize')
  onResize(): void {
    resizeContent(this.content);
  }

  ngOnDestroy(): void {
    void this.hideAssignmentOverlay();
  }

  onSearchbarInput(event: Event): void {
    this.searchField.setValue((event.target as { value?: string | null } | null)?.value ?? '');
  }

  onClear(): void {
    this.workers = [];
  }

  onSelectionChange(worker: Worker): void {
    const running = this.assignmentOverlay;
    const overlay = this.createLoadingControl(`Assigning activity to ${worker.name}...`);
    // Set before the call: an answer may come at once.
    this.assignmentOverlay = overlay;
    if (!this.assignActivityToWorker(worker.id)) {
      // A running assignment keeps its own overlay.
      this.assignmentOverlay = running;
      void overlay.then((handle) => handle.dismiss()).catch(() => undefined);
    }
  }

  /** The overlay reads its message as markup: the text (a worker's name) is escaped. */
  createLoadingControl(text: string): Promise<LoadingHandle> {
    return this.loadingOverlays.show({ message: textAsHtml(text) });
  }

  onActivityAssignmentSuccess(request: ServiceRequest): void {
    void this.hideAssignmentOverlay().then(() => this.viewHandle.dismiss(request));
  }

  onActivityAssignmentError(error: unknown): void {
    console.warn('The activity could not be assigned.', error);
    void this.hideAssignmentOverlay().then(async () => {
      // An ended session has said so in its own toast, and staff's work ends with it.
      if (error instanceof EndedSessionError) await this.viewHandle.dismiss();
      else await this.showAssignmentError();
    });
  }

  protected override onWorkersLoadError(error: unknown): void {
    if (error instanceof EndedSessionError) void this.viewHandle.dismiss();
  }

  private async hideAssignmentOverlay(): Promise<void> {
    const overlay = this.assignmentOverlay;
    this.assignmentOverlay = undefined;
    await overlay?.then((handle) => handle.dismiss()).catch(() => undefined);
  }

  private async showAssignmentError(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Error',
      message: ASSIGNMENT_FAILED,
      buttons: ['Ok'],
    });
    await alert.present();
  }
}

// The members that @Mixin adds, for the compiler.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface ActivityWorkersPage extends ContentResizeMixin {}
