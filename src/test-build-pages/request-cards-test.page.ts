/*
 * Draws a fixed row of status badges and a growing list of request cards, to show the same records
 * in different card layouts. The constructor settles the card kind and page size from the link,
 * before ngOnInit asks for page one. That answer fills the list and the paging state together. The
 * footer appears once there is at least one request, takes the paging state as its input and hands
 * each further page to addPage, which only extends the list.
 */
import { Component, DestroyRef, inject, signal, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '../framework/navigation/nav-params';
import type { ServiceRequest } from '../framework/records';
import { pagingAfter, type ListPaging, type PagePosition } from '../framework/services/paged-list';
import {
  RequestsService,
  type RequestListParams,
  type RequestPage,
} from '../framework/services/requests.service';
import { NavbarComponent } from '../shell/widgets/navbar.component';
import { NextPageListComponent } from '../tracking/next-page-list/next-page-list.component';
import { RequestCardV2 } from '../tracking/request-cards/request-card-v2.component';
import { RequestCard } from '../tracking/request-cards/request-card.component';
import { RequestListCard } from '../tracking/request-cards/request-list-card.component';
import { RequestStatusBadge } from '../tracking/request-cards/request-status-badge.component';

/** How the page draws each request, as the screens that host the cards do. */
export const CARD_KINDS = ['card', 'popup', 'v2', 'list', 'list-mode'] as const;
/**
 * Derived from the array, so a kind added there joins this union too. It also needs its own case
 * in the template, or it falls to the default and is drawn as the plain card.
 */
type CardKind = (typeof CARD_KINDS)[number];

/** Every status the badge colours, then two it does not: the capitalised "Open", one unknown. */
export const BADGE_STATUSES = [
  'open',
  'closed',
  'canceled',
  'Not Started',
  'In Progress',
  'Complete',
  'On Hold',
  'Open',
  'Reopened',
];

const DEFAULT_PAGE_SIZE = 10;

/**
 * The browser tests' page of request cards: the badges, then the stand-in's requests drawn as
 * one kind of card (`card` unless the link names another), paged by the next-page footer.
 */
@Component({
  selector: 'ostrel-test-request-cards-page',
  imports: [
    IonContent,
    NavbarComponent,
    NextPageListComponent,
    RequestCard,
    RequestCardV2,
    RequestListCard,
    RequestStatusBadge,
  ],
  template: `
    <ostrel-navbar title="Request cards" />
    <ion-content>
      <section class="badges" aria-label="Status badges">
        @for (status of badgeStatuses; track status) {
          <ostrel-request-status-badge [status]="status" />
        }
      </section>
      @if (failed()) {
        <p class="load-error">The requests could not be loaded.</p>
      }
      <!-- The cards take no taps here: the list itself takes the focus, to scroll by keyboard. -->
      <ul class="test-cards" tabindex="0" aria-label="Requests">
        @for (request of requests(); track request.service_request_id) {
          <li class="test-card">
            @switch (kind) {
              @case ('popup') {
                <ostrel-request-card [request]="request" enableShowHideThumbnail="true" />
              }
              @case ('v2') {
                <ostrel-request-card-v2 [request]="request" />
              }
              @case ('list') {
                <ostrel-request-list-card [request]="request" />
              }
              @case ('list-mode') {
                <ostrel-request-list-card [request]="request" [isListMode]="true" />
              }
              @default {
                <ostrel-request-card [request]="request" />
              }
            }
          </li>
        }
      </ul>
      @if (requests().length > 0) {
        <ostrel-next-page-list
          [requestsListParams]="paging()"
          messageOnEnd="End of service requests"
          labelNextPage="View older requests"
          (onFetchNextPageSuccessEvent)="addPage($event)"
        />
      }
    </ion-content>
  `,
  styles: `
    .badges {
      display: flex;
      flex-wrap: wrap;
      gap: 8px;
      padding: 16px;
    }
    .test-cards {
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .test-card + .test-card {
      border-top: 1px solid #ddd;
    }
    .load-error {
      padding: 0 16px;
    }
  `,
})
export class RequestCardsTestPage implements OnInit {
  readonly badgeStatuses = BADGE_STATUSES;
  /**
   * Has no initial value because the constructor works it out. It is fixed from then on, so a
   * plain field is enough for the template's switch.
   */
  readonly kind: CardKind;
  readonly requests = signal<ServiceRequest[]>([]);
  /**
   * Undefined until the first page arrives. The footer does not see that state, as it is drawn
   * only when requests holds something, and both are set in the same callback.
   */
  readonly paging = signal<ListPaging<RequestListParams> | undefined>(undefined);
  readonly failed = signal(false);

  private readonly pageSize: number;
  private readonly requestsService = inject(RequestsService);
  private readonly destroyRef = inject(DestroyRef);

  constructor() {
    const params = inject(NavParams);
    const kind = params.get<string | undefined>('kind');
    // Looking the name up in the list both checks it and gives it the narrow type without a cast.
    // A link with kind "v2" yields "v2", while a missing or unlisted one, such as "large", finds
    // nothing and becomes "card".
    this.kind = CARD_KINDS.find((known) => known === kind) ?? 'card';
    // Number gives NaN for a missing or non-numeric value and 0 for "0", and both are falsy, so
    // each falls back to 10. "25" gives 25.
    this.pageSize = Number(params.get<string | undefined>('pageSize')) || DEFAULT_PAGE_SIZE;
  }

  ngOnInit(): void {
    // Kept in a constant because the same parameters go to the list call and then to pagingAfter,
    // which works out the paging state from what was asked and what came back.
    const params: RequestListParams = { page: 1, page_size: this.pageSize };
    this.requestsService
      .list(params)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (page) => {
          this.requests.set(page.requests);
          this.paging.set(pagingAfter(params, page));
        },
        // Leaves requests empty, so the message stands over an empty list and no footer is drawn.
        // It covers the first load only.
        error: () => this.failed.set(true),
      });
  }

  /** Appends a page: the cards already drawn keep their elements. */
  addPage(page: PagePosition): void {
    // The footer's event is typed by page position alone. The cast relies on the footer handing
    // back the whole page as the requests service returned it, with its requests.
    const { requests } = page as RequestPage;
    // Builds a new array, since a signal compares by identity and pushing into the old one would
    // not redraw the list. With 10 shown and 10 more arriving, it holds 20, the new ones last.
    this.requests.update((shown) => [...shown, ...requests]);
  }
}
