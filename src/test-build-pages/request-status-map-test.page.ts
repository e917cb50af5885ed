/*
 * Fetches one request by the case number in the link, then shows that number as a heading with a
 * thumbnail map beneath it. The map component is created only once the request is there, so it has
 * a record from its first render. A failed load puts the message in place of both.
 */
import { Component, DestroyRef, inject, signal, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '../framework/navigation/nav-params';
import type { ServiceRequest } from '../framework/records';
import { RequestsService } from '../framework/services/requests.service';
import { NavbarComponent } from '../shell/widgets/navbar.component';
import { RequestStatusMap } from '../tracking/request-map';

/**
 * The browser tests' one-request map: the request named in the link as the thumbnail the
 * request's details show, which opens the map modal on a tap.
 */
@Component({
  selector: 'ostrel-test-request-status-map-page',
  imports: [IonContent, NavbarComponent, RequestStatusMap],
  template: `
    <ostrel-navbar title="Request location" />
    <ion-content class="ion-padding">
      @if (failed()) {
        <p class="load-error">The request could not be loaded.</p>
      } @else if (request(); as shown) {
        <h2 class="case-number">{{ shown.service_request_id }}</h2>
        <ostrel-request-status-map [request]="shown" [thumbnailMode]="true" />
      }
    </ion-content>
  `,
})
export class RequestStatusMapTestPage implements OnInit {
  /**
   * Stays undefined while loading, and the template's else-if then draws neither heading nor map.
   */
  readonly request = signal<ServiceRequest | undefined>(undefined);
  readonly failed = signal(false);

  /**
   * Read while the fields are initialised, since inject works only in an injection context and
   * ngOnInit is not one.
   */
  private readonly caseNumber = inject(NavParams).get<string>('caseNumber');
  private readonly requestsService = inject(RequestsService);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    this.requestsService
      .get(this.caseNumber)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (request) => this.request.set(request),
        // The template tests this flag before the request, so setting it is enough to show the
        // message.
        error: () => this.failed.set(true),
      });
  }
}
