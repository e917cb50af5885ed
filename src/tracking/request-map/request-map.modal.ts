/*
 * Shows one request's map under a bar with its address and a close button, and lets department
 * users swap the map for a table of geo layers. The request and service come in as navigation
 * parameters and are read once, in the constructor. After that the `segment` signal is the only
 * state that changes here: the segment bar writes it, and the template's switch reads it to build
 * one view and drop the other. Closing goes through the view handle.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AuthService } from '../../framework/auth/auth.service';
import { NavParams } from '../../framework/navigation/nav-params';
import { injectViewHandle, type ViewHandle } from '../../framework/navigation/view-handle';
import type { ServiceRequest, ServiceType } from '../../framework/records';
import { RequestGeoLayerList } from './request-geo-layer-list.component';
import { RequestStatusMap } from './request-status-map.component';

/**
 * These strings are also the values of the segment buttons and the cases of the template's switch,
 * so all of them have to change together.
 */
export type RequestMapSegment = 'map' | 'layers';

/**
 * One request's full map, titled with its address; department users may switch to the table
 * of geo layers at its position. Only the chosen view exists: switching back builds it anew.
 */
@Component({
  selector: 'ostrel-request-map-modal',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    RequestStatusMap,
    RequestGeoLayerList,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar class="toolbar">
        <ion-buttons slot="start">
          <ion-button class="close-button" aria-label="Close" (click)="close()">
            <ion-icon slot="icon-only" name="close" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
        <ion-title>{{ request.address }}</ion-title>
      </ion-toolbar>
      @if (isDepartmentUser()) {
        <ion-toolbar class="segment-bar">
          <ion-segment [value]="segment()" (ionChange)="onSegmentChange($event)">
            <ion-segment-button value="map"><ion-label>Map</ion-label></ion-segment-button>
            <ion-segment-button value="layers"
              ><ion-label>Geo Layers</ion-label></ion-segment-button
            >
          </ion-segment>
        </ion-toolbar>
      }
    </ion-header>
    <ion-content [scrollY]="segment() === 'layers'">
      @switch (segment()) {
        @case ('map') {
          <ostrel-request-status-map [request]="request" />
        }
        @case ('layers') {
          <ostrel-geo-layer-list [lat]="request.lat" [long]="request.long" [service]="service" />
        }
      }
    </ion-content>
  `,
  styles: `
    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }
    :where(.toolbar) {
      --background: var(--ion-color-primary, #4e8ef7);
      --color: var(--ion-color-primary-contrast, #fff);
    }
  `,
})
export class RequestMapModal {
  readonly request: ServiceRequest;
  readonly service: ServiceType | undefined;
  /**
   * Starts on the map, and users without the segment bar have no control to leave it. The content
   * scrolls only on 'layers'.
   */
  readonly segment = signal<RequestMapSegment>('map');

  private readonly viewHandle: ViewHandle;

  constructor(
    navParams: NavParams,
    private readonly authService: AuthService,
  ) {
    this.viewHandle = injectViewHandle();
    // The opener has to pass a request: the template reads its address at the first render,
    // without a check for a missing one. The service may be undefined.
    this.request = navParams.get<ServiceRequest>('request');
    this.service = navParams.get<ServiceType | undefined>('service');
  }

  /**
   * Asked whenever the template is checked, not stored when the modal opens.
   */
  isDepartmentUser(): boolean {
    return this.authService.service.isDepartmentUser();
  }

  close(): Promise<boolean> {
    return this.viewHandle.dismiss();
  }

  /**
   * Accepts just the two known names; an event without a detail, or with another value, leaves the
   * current view in place.
   */
  onSegmentChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value === 'map' || value === 'layers') this.segment.set(value);
  }
}
