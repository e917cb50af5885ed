/*
 * Turns a tap into a local picture file on a device and hands it to the host through the inherited
 * `onAfterAddingFile`. `takeMedia` opens the action sheet, and the chosen button passes its source
 * to `takePicture`, which does the rest. The steps are started without being awaited, so a pick
 * that fails is dealt with inside `takePicture` and not by the sheet. Nothing is uploaded here.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { PlainIconDirective } from '../../framework/plain-icon.directive';
import {
  DestinationType,
  DeviceCamera,
  MediaType,
  NO_IMAGE_SELECTED,
  PictureSourceType,
} from '../../framework/device/camera';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import { resolveLocalFile } from '../../framework/device/resolve-local-file';
import { MediaCaptureBase } from '../../framework/media/media-capture-base';
import { ActionSheetController } from '../../framework/overlays/action-sheet-controller';
import { FileProxy } from '../../framework/records';

/** The camera button of the native app: a picture from the gallery or the camera. */
@Component({
  selector: 'ostrel-native-media-capture',
  imports: [IonButton, PlainIconDirective],
  template: `
    <ion-button fill="clear" aria-label="Take a picture" (click)="takeMedia()">
      <span slot="icon-only" ostrelPlainIcon="ios-camera-outline"></span>
    </ion-button>
  `,
})
export class NativeMediaCapture extends MediaCaptureBase {
  private readonly platform = inject(PlatformInfo);
  private readonly actionSheetController = inject(ActionSheetController);
  private readonly camera = inject(DeviceCamera);

  takeMedia(): void {
    void this.loadActionSheet();
  }

  async loadActionSheet(): Promise<void> {
    // The sheet on iOS has no icons.
    const icon = (name: string) => (this.platform.is('ios') ? undefined : name);
    const sheet = await this.actionSheetController.create({
      header: 'Choose Picture Source',
      buttons: [
        {
          text: 'Gallery',
          icon: icon('albums'),
          handler: () => {
            void this.takePicture(PictureSourceType.PHOTOLIBRARY, DestinationType.FILE_URI);
          },
        },
        {
          text: 'Camera',
          icon: icon('camera'),
          handler: () => {
            void this.takePicture(PictureSourceType.CAMERA, DestinationType.FILE_URI);
          },
        },
        { text: 'Cancel', icon: icon('close'), role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /**
   * A picture ends in `onAfterAddingFile`, a failing camera or file lookup in `uploadError`, and
   * backing out in neither event.
   */
  async takePicture(
    sourceType: PictureSourceType,
    destinationType: DestinationType,
  ): Promise<void> {
    try {
      const uri = await this.camera.getPicture({
        quality: 75,
        destinationType,
        sourceType,
        mediaType: MediaType.PICTURE,
        allowEdit: this.platform.is('ios'),
        saveToPhotoAlbum: false,
        correctOrientation: true,
      });
      // This stays inside the `try`, so a URI that can't be resolved to a file is reported like a
      // camera failure.
      const file = await resolveLocalFile(uri);
      this.onAfterAddingFile.emit(new FileProxy(file, file.nativeUrl));
    } catch (error) {
      // The rejection may be a bare string or an object with a `message`. Anything else leaves
      // `text` undefined, which doesn't match the cancel text below and therefore counts as an
      // error.
      const text = typeof error === 'string' ? error : (error as Error | undefined)?.message;
      // The resident backed out: nothing to say.
      if (text?.toLowerCase() === NO_IMAGE_SELECTED) return;
      this.uploadError.emit();
    }
  }
}
