/*
 * Lets the user choose between the request's own address and the places found in the uploaded
 * photos. The request form opens it in a popover and hands in both as inputs. The radio group
 * writes each choice to one field, and nothing reaches the request until "Ok", which passes that
 * field to the base class and then closes the popover. Closing it by the backdrop therefore leaves
 * the address as it was.
 */
import {
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  Input,
  OnInit,
  ElementRef,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import { RadioGroupDirective } from '../../framework/ionic/radio-group.directive';
import type { AddressLocation, UploadedFile } from '../../framework/records';
import { FileLocationListComponent } from '../../framework/screens/file-location-list.component';
import { InProgressRequestsService } from '../../framework/services/in-progress-requests.service';

/** The places found in the request's photos, offered beside the request's own address. */
@Component({
  selector: 'ostrel-file-location-list',
  imports: [
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonIcon,
    IonList,
    IonItem,
    RadioGroupDirective,
    IonRadio,
    IonButton,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ion-card class="file-location-card">
      <ion-card-header>
        <ion-card-title
          ><ion-icon name="pin" aria-hidden="true" /> Location Detected</ion-card-title
        >
      </ion-card-header>
      <ion-card-content>
        <p class="file-location-text">
          Location data has been detected on one or more of your selected files. Please confirm the
          proper address for your request:
        </p>
        <ion-list lines="none">
          <ion-radio-group
            [value]="selectedLocation"
            (ionChange)="selectedLocation = $any($event).detail.value"
          >
            <ion-item class="current-location">
              <ion-radio [value]="currentLocation" justify="start" labelPlacement="end">{{
                getCurrentLocationAddress()
              }}</ion-radio>
            </ion-item>
            @for (upload of fileUploads ?? []; track $index) {
              <ion-item class="file-location">
                <ion-radio [value]="upload.location" justify="start" labelPlacement="end">{{
                  upload.location?.address
                }}</ion-radio>
              </ion-item>
            }
          </ion-radio-group>
        </ion-list>
        <div [class]="'alert alert' + getPlatformClass()">
          <ion-button fill="clear" color="action" (click)="chooseLocation()">Ok</ion-button>
        </div>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
    .file-location-card {
      margin: 0;
      box-shadow: none;
    }
    .alert {
      display: flex;
      justify-content: flex-end;
    }
  `,
})
export class FileLocationList extends FileLocationListComponent implements OnInit {
  /**
   * The uploads whose locations are offered, one row each and in this order; undefined shows just
   * the current address.
   */
  @Input() fileUploads?: UploadedFile[];
  @Input() currentLocation?: AddressLocation;
  /**
   * The location object itself, not its text: the radios carry the objects as their values, and
   * the same object goes on to the base class.
   */
  selectedLocation?: AddressLocation;

  private readonly platform = inject(PlatformInfo);
  private readonly element = inject<ElementRef<HTMLElement>>(ElementRef);

  constructor(inProgressRequestsService: InProgressRequestsService) {
    super(inProgressRequestsService);
  }

  /**
   * The inputs are not yet set in the constructor, so the first choice is made here. "Ok" without
   * a change thus confirms the address the request already has.
   */
  ngOnInit(): void {
    this.selectedLocation = this.currentLocation;
  }

  /** The "Ok" row in the look of the platform's alert buttons. */
  getPlatformClass(): string {
    // The template joins this to "alert alert", which gives the classes "alert" and "alert-md" on
    // Android. Each other platform, a desktop browser included, takes the "-ios" look.
    return this.platform.is('android') ? '-md' : '-ios';
  }

  /**
   * Takes no argument, unlike the base method it calls: the template's "Ok" has none to give, and
   * the choice comes from the field.
   */
  override chooseLocation(): void {
    super.chooseLocation(this.selectedLocation);
    // The choice is handed over before the popover goes, because the form reacts to the closing.
    // Outside a popover closest() finds nothing and the call is skipped.
    void this.element.nativeElement.closest('ion-popover')?.dismiss();
  }
}
