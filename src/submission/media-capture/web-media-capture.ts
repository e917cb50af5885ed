import { Component, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { WebMediaCaptureComponent } from '../../framework/media/web-media-capture.component';
import { LocationMetadataService } from '../../framework/media/location-metadata.service';

/** The camera button of the browser: it opens the hidden file input. */
@Component({
  selector: 'ostrel-web-media-capture',
  imports: [IonButton, IonIcon],
  template: `
    <ion-button fill="clear" aria-label="Choose a picture" (click)="takeMedia()">
      <ion-icon slot="icon-only" name="ios-camera-outline" aria-hidden="true" />
    </ion-button>
    <input
      #uploadFallback
      type="file"
      hidden
      aria-hidden="true"
      tabindex="-1"
      [attr.accept]="acceptList"
      (change)="onFileChange($event)"
    />
  `,
})
export class WebMediaCapture extends WebMediaCaptureComponent implements OnInit {
  constructor(locationMetadataService: LocationMetadataService) {
    super(locationMetadataService);
  }

  ngOnInit(): void {
    this.load();
  }

  takeMedia(): void {
    this.uploadFallback?.nativeElement.click();
  }
}
