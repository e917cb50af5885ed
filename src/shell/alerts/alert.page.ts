/*
 * Loads the service alerts when the page starts and keeps the outcome in three signals that the
 * template reads. The template tests them in a fixed order: loading, then failure, then an empty
 * list, and only then the rows. Both outcomes of the call must therefore clear the loading flag,
 * or the spinner would hide them. Leaving the page ends the subscription.
 */
import { Component, OnDestroy, OnInit, signal, ViewChild } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { Subscription } from 'rxjs';
import type { ServiceAlert } from '../../framework/records';
import { ServiceAlertService } from '../../framework/alerts/service-alert.service';
import { DateFormatPipe } from '../../framework/pipes/date-format.pipe';
import { Mixin } from '../../framework/util/mixin';
import { ContentResizeMixin } from '../widgets/content-resize.mixin';
import { IconIndicatorComponent } from '../widgets/icon-indicator.component';
import { NavbarComponent } from '../widgets/navbar.component';

/** Every current service alert with its start date; the list loads once, when the page opens. */
@Component({
  selector: 'ostrel-alert-page',
  imports: [
    NavbarComponent,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonSpinner,
    IconIndicatorComponent,
    DateFormatPipe,
  ],
  template: `
    <ostrel-navbar title="Alerts" />
    <ion-content>
      @if (isLoading()) {
        <ion-spinner class="spinner-full-page" aria-label="Loading" />
      } @else if (loadFailed()) {
        <ostrel-icon-indicator />
      } @else if (!alertMessages()?.length) {
        <ostrel-icon-indicator iconName="ios-alert-outline" message="There are no Alerts" />
      } @else {
        <ion-list>
          @for (alert of alertMessages(); track $index) {
            <ion-item>
              <ion-label class="ion-text-wrap">
                <div class="alert-message" [innerHTML]="alert.message_body"></div>
                <div class="alert-date">{{ alert.start_date | dateFormat: 'D MMM YYYY' }}</div>
              </ion-label>
            </ion-item>
          }
        </ion-list>
      }
    </ion-content>
  `,
  styles: `
    .alert-message {
      color: var(--ion-text-color, #000);
    }
    .alert-date {
      margin-top: 4px;
      font-size: 0.8125rem;
      color: var(--ion-color-medium, #92949c);
    }
  `,
})
@Mixin(ContentResizeMixin)
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AlertPage implements OnInit, OnDestroy {
  // Signals: the list comes in a subscription, which nothing else would make the page redraw for.
  readonly isLoading = signal(true);
  /**
   * Undefined until an answer comes. The template reads it with `?.length`, so null, undefined and
   * an empty array all end at "There are no Alerts".
   */
  readonly alertMessages = signal<ServiceAlert[] | undefined>(undefined);
  /** The list could not be loaded: the page says so instead of spinning on. */
  readonly loadFailed = signal(false);
  /**
   * Not set yet in `ngOnInit`: Angular fills it once the view is made.
   */
  @ViewChild(IonContent) content?: IonContent;
  private loading?: Subscription;

  constructor(private readonly serviceAlertService: ServiceAlertService) {}

  ngOnInit(): void {
    // The callbacks may run before `subscribe` returns, when the source answers at once; neither
    // of them uses `loading`, so that order does no harm.
    this.loading = this.serviceAlertService.list().subscribe({
      next: (alerts) => {
        // Replaces the whole list, so a second emission would not add to the first.
        this.alertMessages.set(alerts);
        this.isLoading.set(false);
      },
      // Leaves `alertMessages` alone. The template tests `loadFailed` before the list, so a
      // failure shows the indicator and not the "no Alerts" text.
      error: () => {
        this.loadFailed.set(true);
        this.isLoading.set(false);
      },
    });
  }

  ngOnDestroy(): void {
    // Keeps an answer that comes after the page has gone from writing to its signals. After a
    // finished call this does nothing, and `?.` covers a page destroyed before `ngOnInit` ran.
    this.loading?.unsubscribe();
  }
}

// The members that @Mixin adds, for the compiler.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface AlertPage extends ContentResizeMixin {}
