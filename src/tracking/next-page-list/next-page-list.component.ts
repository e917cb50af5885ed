/*
 * Draws the footer of a paged list, while the paging itself stays in the base class. The template
 * reads three inherited members in a fixed order, loading first, then the button, then the
 * message, so at most one is drawn even if several are set. A tap goes to the inherited
 * `fetchNextPage()`, and the overridden error hook turns a failure into an alert.
 */
import { ChangeDetectionStrategy, Component, Inject, inject, Input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { ThreeOneOneConfig } from '../../framework/config';
import { AlertController } from '../../framework/overlays/lazy-controllers';
import { NextPageList } from '../../framework/screens/next-page-list';
import { RequestHistoryService } from '../../framework/services/request-history.service';
import { RequestsService } from '../../framework/services/requests.service';
import { ServicesService } from '../../framework/services/services.service';
import { EndedSessionError } from '../../framework/services/three-one-one.service';
import { THREE_ONE_ONE_CONFIG } from '../../framework/tokens';

export const NEXT_PAGE_ERROR = 'An error occurred while loading the next page. Please try again.';

/**
 * The footer under a paged list of requests or activities: the next-page button, the spinner
 * while the page comes, or the page's end message; never two of them.
 */
@Component({
  selector: 'ostrel-next-page-list',
  imports: [IonButton, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (isLoadingNextPage || showNextPageButton || errorMessageOnNextPageLoad) {
      <div class="next-page-list" aria-live="polite">
        @if (isLoadingNextPage) {
          <ion-spinner color="action" aria-label="Loading" />
        } @else if (showNextPageButton) {
          <ion-button color="action" (click)="fetchNextPage()">{{ labelNextPage }}</ion-button>
        } @else {
          <p class="next-page-message">{{ errorMessageOnNextPageLoad }}</p>
        }
      </div>
    }
  `,
  styles: `
    .next-page-list {
      display: flex;
      justify-content: center;
      min-height: 48px;
      padding: 8px 16px 16px;
      text-align: center;
    }
    .next-page-message {
      margin: 8px 0;
      color: #555;
      overflow-wrap: anywhere;
    }
  `,
})
export class NextPageListComponent extends NextPageList {
  @Input() labelNextPage = '';

  /**
   * A subclass's field initialisers run after `super()` returns, so the base constructor cannot
   * reach this controller.
   */
  private readonly alertController = inject(AlertController);

  constructor(
    @Inject(THREE_ONE_ONE_CONFIG) config: ThreeOneOneConfig,
    requestsService: RequestsService,
    requestHistoryService: RequestHistoryService,
    servicesService: ServicesService,
  ) {
    super(config, requestsService, requestHistoryService, servicesService);
  }

  /**
   * Every value but an `EndedSessionError` ends in the alert, even one that is no `Error`. The
   * text is fixed, so the error's own message is not shown.
   */
  protected override onFetchNextPageError(error: unknown): void {
    // An ended session is told once, by the session's own message.
    if (error instanceof EndedSessionError) return;
    // `create` only builds the alert, and nothing appears before `present()`. The hook is
    // synchronous, so the promise is dropped with `void`.
    void this.alertController
      .create({ header: 'Error', message: NEXT_PAGE_ERROR, buttons: ['Ok'] })
      .then((alert) => alert.present());
  }
}
