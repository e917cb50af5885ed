/*
 * Shows the queue list page: a search bar above a spinner, a failure or empty indicator, or one
 * button per queue. The loading state, the error flag and the filtered rows aren't set here. They
 * are inherited, and the service that the constructor passes on goes to the base class. Typed text
 * goes into the inherited search field, and the base class is then told to filter again. A tap on
 * a row leaves the class by the page stack, with the queue as the next page's parameter.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  Inject,
  ViewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { RequestListByQueuePage } from '../../pages';
import { SearchbarDirective } from '../../framework/ionic/searchbar.directive';
import {
  ELEMENT_PAGE_STACK_PROVIDER,
  PAGE_STACK,
} from '../../framework/navigation/page-stack-source';
import type { PageStackSource } from '../../framework/navigation/page-stacks.service';
import { ShortNamePipe } from '../../framework/pipes/short-name.pipe';
import type { RequestQueue } from '../../framework/records';
import { RequestQueueListComponent } from '../../framework/screens/request-queue-list.component';
import { RequestQueuesService } from '../../framework/services/request-queues.service';
import { Mixin } from '../../framework/util/mixin';
import { ContentResizeMixin } from '../../shell/widgets/content-resize.mixin';
import { IconIndicatorComponent } from '../../shell/widgets/icon-indicator.component';
import { NavbarComponent } from '../../shell/widgets/navbar.component';

/**
 * Shown when loadError is set. The template tests loadError before hasNoItems, so a failed load
 * with no rows reads as a failure and not as "No queues found". The spec compares this text word
 * for word, so a new wording has to be made there too.
 */
export const QUEUE_LIST_FAILED = 'Failed to load queue list. Please try again.';

/** The department user's work-group queues, searched by name; a tap opens a queue's requests. */
@Component({
  selector: 'ostrel-request-queue-list-page',
  imports: [
    IconIndicatorComponent,
    IonContent,
    IonSpinner,
    NavbarComponent,
    SearchbarDirective,
    ShortNamePipe,
  ],
  providers: [ELEMENT_PAGE_STACK_PROVIDER],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ostrel-navbar title="Queues" />
    <ion-content>
      <ion-searchbar
        ostrelSearchbar
        placeholder="Search for a queue"
        [value]="search"
        (ionInput)="onSearchbarInput($event)"
      />
      @if (isLoading) {
        <ion-spinner class="spinner-full-page" aria-label="Loading" />
      } @else {
        @if (loadError) {
          <ostrel-icon-indicator iconName="alert" [message]="queueListFailed" />
        } @else if (hasNoItems) {
          <ostrel-icon-indicator iconName="ios-copy-outline" message="No queues found" />
        }
        @if (!hasNoItems) {
          <ul class="queues" aria-label="Queues">
            @for (queue of filteredQueues; track queue.id) {
              <li>
                <button type="button" class="queue" (click)="selectQueue(queue)">
                  <span class="avatar" aria-hidden="true">{{ queue.name | shortName }}</span>
                  <h2 class="queue-name">{{ queue.name }}</h2>
                </button>
              </li>
            }
          </ul>
        }
      }
    </ion-content>
  `,
  styles: `
    .queues {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .queues li + li {
      border-top: 1px solid #e0e0e0;
    }
    .queue {
      display: flex;
      align-items: center;
      gap: 12px;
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
    .queue:focus-visible {
      outline: 2px solid var(--ion-color-action, #0b6bcb);
      outline-offset: -2px;
    }
    .avatar {
      display: flex;
      flex: none;
      align-items: center;
      justify-content: center;
      width: 40px;
      height: 40px;
      border-radius: 50%;
      background: var(--ion-color-action, #0b6bcb);
      color: #fff;
      font-weight: 600;
    }
    .queue-name {
      min-width: 0;
      margin: 0;
      font-size: 16px;
      font-weight: 500;
      white-space: normal;
      overflow-wrap: anywhere;
    }
  `,
})
@Mixin(ContentResizeMixin)
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class RequestQueueListPage extends RequestQueueListComponent {
  @ViewChild(IonContent) content?: IonContent;

  /**
   * A template can only read members of its class, so the module constant is repeated as a field.
   */
  readonly queueListFailed = QUEUE_LIST_FAILED;

  /**
   * PAGE_STACK yields a function that returns the stack, not the stack itself. A test that
   * replaces the provider must therefore supply a function as well.
   */
  constructor(
    @Inject(PAGE_STACK) private readonly pageStack: PageStackSource,
    requestQueuesService: RequestQueuesService,
  ) {
    super(requestQueuesService);
  }

  /**
   * Stores the text first, because onSearchChange takes no argument and has to find the new value
   * in the field. A missing target gives undefined, and the bar's value may be null, so search
   * isn't sure to hold a string. The text is passed on as typed: "  MAINT " keeps its spaces and
   * capitals here.
   */
  onSearchbarInput(event: Event): void {
    this.search = (event.target as { value?: string | null } | null)?.value;
    this.onSearchChange();
  }

  /**
   * The stack is looked up at the tap, not at construction. The queue goes along whole, under the
   * key "queue", so the opened page has its name for the title without another load.
   */
  selectQueue(queue: RequestQueue): Promise<boolean> {
    return this.pageStack().push(RequestListByQueuePage, { queue });
  }
}

// The members that @Mixin adds, for the compiler.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface RequestQueueListPage extends ContentResizeMixin {}
