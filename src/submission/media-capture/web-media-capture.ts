/*
 * Puts a visible button in front of a hidden file input: the button's click is forwarded to the
 * input, and the input's change event goes to the inherited `onFileChange`. The base class
 * supplies the accepted types and the handling of the chosen file.
 */
import { Component, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { PlainIconDirective } from '../../framework/plain-icon.directive';
import { WebMediaCaptureComponent } from '../../framework/media/web-media-capture.component';
import { LocationMetadataService } from '../../framework/media/location-metadata.service';

/** The camera button of the browser: it opens the hidden file input. */
@Component({
  selector: 'ostrel-web-media-capture',
  imports: [IonButton, PlainIconDirective],
  template: `
    <ion-button fill="clear" aria-label="Choose a picture" (click)="takeMedia()">
      <span slot="icon-only" ostrelPlainIcon="ios-camera-outline"></span>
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

  /**
   * Angular calls this after the first inputs are set, so `load` can already see them, unlike in
   * the constructor.
   */
  ngOnInit(): void {
    this.load();
  }

  takeMedia(): void {
    // Without a rendered input the click does nothing.
    this.uploadFallback?.nativeElement.click();
  }
}
