import { inject, Injectable } from '@angular/core';
import { ENVIRONMENT } from '../../environment';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import { getCloudinaryUploadUrl } from '../../framework/media/cloudinary';
import type { BuildUploadForm, UploadQueueOptions } from '../../framework/media/upload-queue';
import type { PageParams, PageTarget } from '../../framework/navigation/page-ref';
import { AlertController } from '../../framework/overlays/lazy-controllers';
import { LoadingOverlays } from '../../framework/overlays/loading-overlays.service';
import { LoadingSlot } from '../../framework/overlays/loading-slot';
import {
  PredictionRequest,
  UploadFileSuccessEvent,
  type AddressLocation,
  type FileProxy,
  type PredictionResponse,
  type ServiceType,
} from '../../framework/records';
import { ResourcesService } from '../../framework/resources/resources.service';
import { LocationMetadataService } from '../../framework/media/location-metadata.service';
import { ThreeOneOneVisionService } from '../../framework/services/three-one-one-vision.service';
import { stringFormate } from '../../framework/util/lists';
import { RecommendedServiceListPage } from '../../pages';

/** What the service list page lends the prediction: its catalogue and its page stack. */
export interface PicturePredictionHost {
  /** The whole catalogue, in its order. */
  services(): readonly ServiceType[];
  push(page: PageTarget, params?: PageParams): Promise<unknown>;
}

const BYTES_PER_MB = 1024 * 1024;

/**
 * The services a picture's prediction names, in catalogue order, each once, named after the
 * first prediction of its code; codes the catalogue lacks are dropped. The catalogue's own
 * records are kept and named in place.
 */
export function matchPredictions(
  catalogue: readonly ServiceType[],
  response: PredictionResponse,
): ServiceType[] {
  const predictions = response.serviceTypePredictions ?? [];
  const names = new Map<string, string>();
  for (const p of predictions) {
    if (!names.has(p.serviceType_Code)) names.set(p.serviceType_Code, p.serviceType);
  }
  const matched: ServiceType[] = [];
  for (const service of catalogue) {
    if (!names.has(service.service_code) || matched.includes(service)) continue;
    service.internal_service_name = names.get(service.service_code);
    matched.push(service);
  }
  return matched;
}

/** The extension of a file name, lower case; the whole name when it has no dot. */
export function extensionOf(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

/** What a log may say of a failure: never a picture's data. */
export function describeFailure(error: unknown): string {
  const text =
    error instanceof Error ? `${error.name}: ${error.message}` : String(error ?? 'unknown');
  return text.replace(/data:[^,\s]*,[^\s"']*/g, 'data:…').replace(/[A-Za-z0-9+/=]{200,}/g, '…');
}

/**
 * The road of a picture on the service list: size and type tests, "Uploading...", the picture
 * read whole, its location, the prediction, the matches, then the recommended services page,
 * or the "Error" alert. Provided by the page that holds the camera button.
 */
@Injectable()
export class PicturePrediction {
  /** The media-service address of the prediction pictures, computed once. */
  static readonly cloudinaryUploadUrl = getCloudinaryUploadUrl(
    ENVIRONMENT.pictureTags.cloudinary.cloud_name,
  );

  private readonly alertController = inject(AlertController);
  private readonly resources = inject(ResourcesService);
  private readonly visionService = inject(ThreeOneOneVisionService);
  private readonly locationMetadataService = inject(LocationMetadataService);
  private readonly platform = inject(PlatformInfo);

  readonly acceptType: readonly string[] = ENVIRONMENT.threeOneOneVision.fileOptions.allowFileType;
  readonly maxFileSize: number = ENVIRONMENT.threeOneOneVision.fileOptions.maxFileSize;
  readonly url = PicturePrediction.cloudinaryUploadUrl;
  /** The overlay "Uploading...", while one is up. */
  readonly loading = new LoadingSlot(inject(LoadingOverlays));
  private host?: PicturePredictionHost;

  get onlyMobile(): boolean {
    return this.platform.isNativeApp();
  }

  attach(host: PicturePredictionHost): void {
    this.host = host;
  }

  mobileUploadOptions(): UploadQueueOptions {
    return { params: { upload_preset: ENVIRONMENT.pictureTags.cloudinary.upload_preset } };
  }

  webUploadOptions(): UploadQueueOptions {
    return { url: PicturePrediction.cloudinaryUploadUrl, autoUpload: false };
  }

  webBuildUploadForm(): BuildUploadForm {
    const preset = ENVIRONMENT.pictureTags.cloudinary.upload_preset;
    return (fileItem, form) => {
      form.append('upload_preset', preset);
      form.append('file', fileItem.file);
      fileItem.withCredentials = false;
      return { fileItem, form };
    };
  }

  beforeUpload(): void {
    void this.loading.show({
      message: 'Uploading...',
      dismissOnPageChange: true,
    });
  }

  async uploadSuccess(event: UploadFileSuccessEvent): Promise<void> {
    await this.loading.hide();
    await this.host?.push(RecommendedServiceListPage, {
      fileUploadResponse: event.fileUploadResponse,
      fileProxy: event.fileProxy,
      location: event.location,
    });
  }

  async onAfterAddingFile(fileProxy: FileProxy): Promise<void> {
    const { name, size } = fileProxy.file;
    if (size > this.maxFileSize) {
      const limit = String(this.maxFileSize / BYTES_PER_MB);
      return this.uploadError(
        stringFormate(this.resources.get('request.fileSizeUploadError'), limit),
      );
    }
    const extension = extensionOf(name);
    if (!this.acceptType.includes(`image/${extension}`)) {
      return this.uploadError(
        stringFormate(this.resources.get('request.fileTypeUploadError'), extension),
      );
    }
    this.beforeUpload();
    let dataUrl: string;
    try {
      dataUrl = await readAsDataUrl(fileProxy.file as unknown as Blob);
    } catch (error) {
      console.warn('The picture could not be read.', describeFailure(error));
      return this.uploadError();
    }
    return this.uploadPredictImageAndGetFileMetadata(dataUrl, fileProxy);
  }

  async uploadPredictImageAndGetFileMetadata(dataUrl: string, fileProxy: FileProxy): Promise<void> {
    try {
      const base64 = dataUrl.slice(dataUrl.indexOf(',') + 1);
      const location = await this.getLocationMetadata(dataUrl);
      const { jurisdiction, requestSource } = ENVIRONMENT.threeOneOneVision;
      const request = new PredictionRequest(jurisdiction, requestSource, base64);
      if (location) {
        request.geoLocation = { latitude: location.latitude, longitude: location.longitude };
      }
      const response = await this.visionService.postPredictImage(request);
      const services = matchPredictions(this.host?.services() ?? [], response);
      await this.uploadSuccess(
        new UploadFileSuccessEvent(
          { services, feedbackId: response.requestId },
          fileProxy,
          location,
        ),
      );
    } catch (error) {
      console.warn('The picture prediction failed.', describeFailure(error));
      await this.uploadError();
    }
  }

  /** The picture's address, or undefined: a failure to find one is no location. */
  async getLocationMetadata(dataUrl: string): Promise<AddressLocation | undefined> {
    try {
      return await this.locationMetadataService.checkMetadataForLocation(dataUrl);
    } catch (error) {
      console.warn('The picture location could not be read.', describeFailure(error));
      return undefined;
    }
  }

  async uploadError(message?: string): Promise<void> {
    await this.loading.hide();
    await this.showErrorAlert(message);
  }

  async showErrorAlert(message?: string): Promise<void> {
    const alert = await this.alertController.create({
      header: 'Error',
      subHeader: message || this.resources.get('request.fileUploadError'),
      buttons: ['Ok'],
    });
    await alert.present();
  }
}

function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result as string);
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(file);
  });
}
