/*
 * Loads a single page of requests and hands it to the map component as its pins. The map is drawn
 * from the start with an empty list and gets the requests through its input when they arrive. A
 * failed load adds a message above the map and does not replace it.
 */
import { Component, DestroyRef, inject, signal, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '../framework/navigation/nav-params';
import { ELEMENT_PAGE_STACK_PROVIDER } from '../framework/navigation/page-stack-source';
import type { ServiceRequest } from '../framework/records';
import { RequestsService } from '../framework/services/requests.service';
import { NavbarComponent } from '../shell/widgets/navbar.component';
import { RequestListMap } from '../tracking/request-map';

const DEFAULT_PAGE_SIZE = 20;

/**
 * The browser tests' list map: the first page of the stand-in's requests (as many as the link
 * says) as pins, each with its pop-up. The pop-ups open requests on this page's stack.
 */
@Component({
  selector: 'ostrel-test-request-map-page',
  imports: [IonContent, NavbarComponent, RequestListMap],
  providers: [ELEMENT_PAGE_STACK_PROVIDER],
  template: `
    <ostrel-navbar title="Request map" />
    <ion-content [scrollY]="false">
      @if (failed()) {
        <p class="load-error">The requests could not be loaded.</p>
      }
      <ostrel-request-list-map [requests]="requests()" />
    </ion-content>
  `,
  styles: `
    .load-error {
      padding: 0 16px;
    }
  `,
})
export class RequestMapTestPage implements OnInit {
  /**
   * Starts as an empty array, not undefined, because the map is bound to it before the load has
   * finished.
   */
  readonly requests = signal<ServiceRequest[]>([]);
  readonly failed = signal(false);

  /**
   * "50" in the link gives 50. A missing value or plain text becomes NaN, and "0" becomes 0, so
   * all of these end up as 20.
   */
  private readonly pageSize =
    Number(inject(NavParams).get<string | undefined>('pageSize')) || DEFAULT_PAGE_SIZE;
  private readonly requestsService = inject(RequestsService);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    this.requestsService
      .list({ page: 1, page_size: this.pageSize })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (page) => this.requests.set(page.requests),
        // The pins stay an empty list here, since only a successful answer writes to requests.
        error: () => this.failed.set(true),
      });
  }
}
