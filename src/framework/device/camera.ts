import { Injectable } from '@angular/core';
import { runtimePlatformOf } from './runtime-platform';

export enum PictureSourceType {
  PHOTOLIBRARY = 0,
  CAMERA = 1,
}

export enum DestinationType {
  FILE_URI = 1,
  NATIVE_URI = 2,
}

export enum MediaType {
  PICTURE = 0,
  ALLMEDIA = 2,
}

export interface CameraOptions {
  quality: number;
  destinationType: DestinationType;
  sourceType: PictureSourceType;
  mediaType: MediaType;
  allowEdit: boolean;
  saveToPhotoAlbum: boolean;
  correctOrientation?: boolean;
}

/** What the camera says when the resident backs out without a picture. */
export const NO_IMAGE_SELECTED = 'no image selected';

/**
 * The device camera and photo library; the plugin loads on first use and only in the native
 * app. `getPicture` gives the picture's file URI.
 */
@Injectable({ providedIn: 'root' })
export class DeviceCamera {
  async getPicture(options: CameraOptions): Promise<string> {
    if (runtimePlatformOf(window) === 'web')
      throw new Error('The camera is only in the native app.');
    const { Camera, CameraResultType, CameraSource, MediaTypeSelection } =
      await import('@capacitor/camera');
    try {
      // Videos and pictures come only through the gallery picker.
      if (
        options.mediaType === MediaType.ALLMEDIA &&
        options.sourceType === PictureSourceType.PHOTOLIBRARY
      ) {
        const { results } = await Camera.chooseFromGallery({
          mediaType: MediaTypeSelection.All,
          quality: options.quality,
          editable: options.allowEdit ? 'in-app' : 'no',
        });
        const uri = results[0]?.uri;
        if (!uri) throw new Error(NO_IMAGE_SELECTED);
        return uri;
      }
      const photo = await Camera.getPhoto({
        quality: options.quality,
        resultType: CameraResultType.Uri,
        source:
          options.sourceType === PictureSourceType.CAMERA
            ? CameraSource.Camera
            : CameraSource.Photos,
        allowEditing: options.allowEdit,
        saveToGallery: options.saveToPhotoAlbum,
        correctOrientation: options.correctOrientation,
      });
      if (!photo.path) throw new Error(NO_IMAGE_SELECTED);
      return photo.path;
    } catch (error) {
      // The plugin's words for backing out, as the capture knows them.
      if (/cancel/i.test((error as Error)?.message ?? '')) throw new Error(NO_IMAGE_SELECTED);
      throw error;
    }
  }
}
