/*
 * Loads one request by the case number in the link and draws its attachment strips once it has
 * arrived. The load starts in ngOnInit and ends in one of two signals, which the template reads:
 * the error message comes first, then the strips. Until either is set, only the navigation bar and
 * an empty content area show. Every strip gets the same request object, and those of activities
 * also get the activity's code.
 */
import { Component, DestroyRef, inject, signal, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '../framework/navigation/nav-params';
import { ELEMENT_PAGE_STACK_PROVIDER } from '../framework/navigation/page-stack-source';
import type { ServiceRequest } from '../framework/records';
import { RequestsService } from '../framework/services/requests.service';
import { NavbarComponent } from '../shell/widgets/navbar.component';
import { RequestCarousel } from '../submission/attachments/request-carousel.component';

/**
 * The browser tests' page of attachment strips: those of the request named in the link, one
 * for the request and one for each of its activities, editable as the activity edit form's.
 */
@Component({
  selector: 'ostrel-test-media-page',
  imports: [IonContent, NavbarComponent, RequestCarousel],
  providers: [ELEMENT_PAGE_STACK_PROVIDER],
  template: `
    <ostrel-navbar title="Attachments" />
    <ion-content class="ion-padding">
      @if (failed()) {
        <p class="load-error">The request could not be loaded.</p>
      } @else if (request(); as shown) {
        <section class="request-media" aria-labelledby="request-media-title">
          <h2 id="request-media-title">{{ shown.service_request_id }}</h2>
          <ostrel-request-carousel [request]="shown" />
        </section>
        @for (activity of shown.activities ?? []; track activity.code; let i = $index) {
          <section class="activity-media" [attr.aria-labelledby]="'activity-media-' + i">
            <h3 [id]="'activity-media-' + i">{{ activity.name }}</h3>
            <ostrel-request-carousel [request]="shown" [activityCode]="activity.code" />
          </section>
        }
      }
    </ion-content>
  `,
})
export class MediaTestPage implements OnInit {
  readonly request = signal<ServiceRequest | undefined>(undefined);
  readonly failed = signal(false);

  /**
   * The link has to carry this: there is no default, and ngOnInit passes the value on as it is.
   */
  private readonly caseNumber = inject(NavParams).get<string>('caseNumber');
  private readonly requestsService = inject(RequestsService);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    // The DestroyRef is passed in because ngOnInit runs outside an injection context, where
    // takeUntilDestroyed cannot inject one itself. Leaving the page ends the subscription, so a
    // late answer sets nothing.
    this.requestsService
      .get(this.caseNumber)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (request) => this.request.set(request),
        error: () => this.failed.set(true),
      });
  }
}
