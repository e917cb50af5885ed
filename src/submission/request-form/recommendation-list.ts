/*
 * Lists recommended services as buttons and, on a tap, has the base class load the tapped one
 * while a loading overlay is shown. The result runs through a replaying subject that serves both
 * this component, which closes the surrounding popover or shows an error alert, and whoever called
 * acceptRecommendation. The component only reads the recommendations; taking one changes the
 * request through the base class.
 */
import { Component, DestroyRef, ElementRef, inject, Input } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { ReplaySubject, type Observable } from 'rxjs';
import { AlertController } from '../../framework/overlays/lazy-controllers';
import { LoadingOverlays } from '../../framework/overlays/loading-overlays.service';
import { LoadingSlot } from '../../framework/overlays/loading-slot';
import type { ServiceType } from '../../framework/records';
import { RecommendationListComponent } from '../../framework/screens/recommendation-list.component';
import { GISService } from '../../framework/services/gis.service';
import { InProgressRequestsService } from '../../framework/services/in-progress-requests.service';
import { FETCH_ERROR, injectRequestSource, selectionOptions } from '../service-list/request-source';

/** The services the city recommends instead of the chosen one; a tap takes one. */
@Component({
  selector: 'ostrel-recommendation-list',
  imports: [IonCard, IonCardHeader, IonCardTitle, IonCardContent, IonButton],
  template: `
    <ion-card class="recommendation-card">
      <ion-card-header>
        <ion-card-title>Recommendations</ion-card-title>
      </ion-card-header>
      <ion-card-content>
        <p class="recommendation-text">{{ sentence }}</p>
        <div class="recommendation-buttons">
          @for (service of getRecommendations(); track service.service_code) {
            <ion-button
              class="recommendation-button"
              expand="block"
              fill="outline"
              color="action"
              (click)="acceptRecommendation(service)"
              >{{ service.service_name }}</ion-button
            >
          }
        </div>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
    .recommendation-card {
      margin: 0;
      box-shadow: none;
    }
    .recommendation-button {
      white-space: normal;
    }
  `,
})
export class RecommendationList extends RecommendationListComponent {
  @Input() recommendations?: ServiceType[];

  /**
   * Called in a field initializer because Angular's inject works only while the instance is being
   * built. The function it returns is called later, at each tap, so the options are made from the
   * source as it is then.
   */
  readonly getSource = injectRequestSource();
  private readonly loading = new LoadingSlot(inject(LoadingOverlays));
  private readonly alertController = inject(AlertController);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly destroyRef = inject(DestroyRef);

  constructor(inProgressRequestsService: InProgressRequestsService, gisService: GISService) {
    super(inProgressRequestsService, gisService);
  }

  /**
   * The template and the sentence both read the list through here, so an unset input behaves as an
   * empty list: no buttons, and no failure on length.
   */
  getRecommendations(): ServiceType[] {
    return this.recommendations ?? [];
  }

  get sentence(): string {
    // Exactly one entry gives "this service type"; every other count, zero included, gives "these
    // service types".
    const one = this.getRecommendations().length === 1;
    return [
      'Based on your selections,',
      one ? 'this' : 'these',
      'service',
      one ? 'type' : 'types',
      'may be more appropriate:',
    ].join(' ');
  }

  /**
   * The button's click handler ignores the returned observable, so the load must start here and
   * not wait for a subscriber. A caller that subscribes later, even after the answer came, still
   * gets the last value or the error from the subject, and no second load is started.
   */
  override acceptRecommendation(service: ServiceType): Observable<boolean> {
    // One call, whose result both this list and the caller see.
    const result = new ReplaySubject<boolean>(1);
    // Shown before the load is subscribed to: an answer that comes synchronously would otherwise
    // call hide first and leave the overlay standing.
    void this.loading.show({ message: 'Loading service...' });
    // This subscription carries the component's own reactions. Any value, true or false, closes
    // the popover; an error leaves it open, so the buttons can be tapped again.
    result.subscribe({
      next: () => {
        void this.loading.hide();
        void this.close();
      },
      // The list stays, so that the resident may try again or close it.
      error: (error: unknown) => {
        console.warn('The recommended service could not be loaded.', error);
        void this.loading.hide();
        void this.showError();
      },
    });
    // The destroyRef is passed explicitly because this runs at a tap, outside the injection
    // context takeUntilDestroyed would otherwise need. Destroying the list ends the stream as a
    // completion, not as an error, so no alert appears for it.
    super
      .acceptRecommendation(service, selectionOptions(this.getSource()))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(result);
    // Callers get a read-only view, so they cannot push values into the subject that drives the
    // overlay and the popover.
    return result.asObservable();
  }

  private async showError(): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Error',
      message: FETCH_ERROR,
      buttons: ['Ok'],
    });
    await alert.present();
  }

  private close(): Promise<boolean> | undefined {
    // Climbs from the host element to the popover around it. Outside a popover closest gives null
    // and the call yields undefined, so the list also works when placed directly in a page.
    return this.element.nativeElement.closest('ion-popover')?.dismiss();
  }
}
