/*
 * Takes one attachment from picking to a finished upload, by one of two routes. In a browser,
 * picking and sending are left to the inherited uploader; in the native app, `chooseImage` leads
 * through the source sheet and the camera to `onPictureSelect`, which checks the type and starts
 * the device's file transfer. A file given by the host skips the picking and starts with the
 * control. The native steps share the inherited `isUploading`, which blocks a second pick and
 * switches the template, so each way out of an upload has to clear it.
 */
import { Component, Inject, inject, Input, OnInit } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { CloudinaryConfig } from '../../framework/config';
import { DEPLOY_SETTINGS } from '../../deploy-settings.generated';
import { resolveAddress } from '../../environment';
import { CLOUDINARY_ADDRESSES } from '../../framework/media/cloudinary';
import {
  DestinationType,
  DeviceCamera,
  MediaType,
  PictureSourceType,
  type CameraOptions,
} from '../../framework/device/camera';
import {
  DeviceFileTransfer,
  type FileTransferError,
  type FileUploadOptions,
  type FileUploadResult,
} from '../../framework/device/file-transfer';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import { LOCAL_FILES } from '../../framework/device/resolve-local-file';
import {
  FileUploadComponent,
  MAX_UPLOAD_BYTES,
  UNSUPPORTED_FILE_TYPE,
  UPLOAD_HEADERS,
} from '../../framework/media/file-upload.component';
import {
  fileNameOf,
  getUploadErrorMessge,
  hasAllowedExtension,
} from '../../framework/media/upload-files';
import { ActionSheetController } from '../../framework/overlays/action-sheet-controller';
import { PopoverController } from '../../framework/overlays/popover-controller';
import { MimeToExtensionPipe } from '../../framework/pipes/file-extension.pipes';
import type { AddressLocation, UploadedFile } from '../../framework/records';
import { ResourcesService } from '../../framework/resources/resources.service';
import { InProgressRequestsService } from '../../framework/services/in-progress-requests.service';
import { LocationMetadataService } from '../../framework/media/location-metadata.service';
import { SalesforceFileProxyService } from '../../framework/media/salesforce-file-proxy.service';
import { APPSETTING_CONFIG, CLOUDINARY_CONFIG } from '../../framework/tokens';
import { CloudinaryUploadPreview, SalesforceUploadPreview } from './upload-previews.component';

/** The media service's addresses of this deployment; made with this code, not at start. */
const MEDIA_SERVICE_ADDRESSES = {
  uploadUrl: resolveAddress(DEPLOY_SETTINGS.cloudinary.uploadUrl),
  deliveryUrl: resolveAddress(DEPLOY_SETTINGS.cloudinary.deliveryUrl),
};

/** The device file system's address of an iOS photo-library item. */
const PHOTO_LIBRARY_URL = 'cdvfile://localhost/assets-library/';

export enum PhotoSource {
  Gallery = 1,
  Camera = 2,
}

/**
 * The control through which a resident attaches a photo, a video or a document: a tile (or a
 * pill-shaped button) that picks a file, uploads it and then shows the host's `upload`.
 *
 * Inputs: `upload` (the finished upload to show), `selectedFile` (a file picked earlier,
 * uploaded at once), `deleteEnabled`, `width`/`height`/`crop` (preview size), `outlineButton`
 * (the button instead of the tile), `editable` (false shows nothing). Outputs: `uploadBegin`,
 * `selectedFileUploadEvent`, `uploadSuccess` (`UploadedFile`), `uploadError` (a text for the
 * resident), `delete` (`UploadedFile`). Hosts may read `isUploading`.
 */
@Component({
  selector: 'ostrel-photo-upload',
  imports: [IonButton, IonIcon, IonSpinner, CloudinaryUploadPreview, SalesforceUploadPreview],
  providers: [
    MimeToExtensionPipe,
    // Here rather than in the app's providers, which are in the first load.
    { provide: CLOUDINARY_ADDRESSES, useValue: MEDIA_SERVICE_ADDRESSES },
    { provide: MAX_UPLOAD_BYTES, useValue: DEPLOY_SETTINGS.uploads.maxBytes },
    PopoverController,
  ],
  styles: `
    :host {
      display: block;
    }
    .upload-tile {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 4px;
      box-sizing: border-box;
      width: 100%;
      min-height: 96px;
      padding: 4px;
      border: 1px dashed var(--ion-color-medium, #92949c);
      border-radius: 4px;
      background: transparent;
      color: inherit;
      font: inherit;
      cursor: pointer;
    }
    .upload-tile ion-icon {
      font-size: 32px;
    }
    .upload-preview {
      border-style: solid;
      overflow: hidden;
    }
    .uploading {
      cursor: default;
    }
  `,
  template: `
    <input
      #uploadFallback
      type="file"
      hidden
      aria-hidden="true"
      tabindex="-1"
      [attr.accept]="acceptList"
      (change)="onFileChange($event)"
    />
    @if (editable) {
      @if (outlineButton) {
        <ion-button
          class="upload-button"
          fill="outline"
          shape="round"
          color="action"
          [disabled]="isUploading"
          (click)="chooseImage()"
        >
          <ion-icon slot="start" name="add" aria-hidden="true" />
          {{ isUploading ? 'Uploading...' : 'Add Attachment' }}
        </ion-button>
      } @else if (upload) {
        <!-- The preview's picture says nothing to a screen reader: the button says what it does. -->
        <button
          type="button"
          class="upload-tile upload-preview"
          aria-label="View File"
          (click)="viewPhoto()"
        >
          @if (isSalesforceUploadEnable()) {
            <ostrel-salesforce-upload-preview
              [upload]="upload.salesforceUpload"
              [width]="width ?? 96"
              [height]="height ?? 96"
            />
          } @else {
            <ostrel-cloudinary-upload-preview
              [upload]="upload.cloudinaryUpload"
              [width]="width ?? 96"
              [height]="height ?? 96"
              [crop]="crop ?? 'fill'"
            />
          }
        </button>
      } @else if (isUploading) {
        <div class="upload-tile uploading" role="status">
          <ion-spinner />
          <span>Uploading...</span>
        </div>
      } @else {
        <button type="button" class="upload-tile add-file" (click)="chooseImage()">
          <ion-icon name="cloud-upload" aria-hidden="true" />
          <span>Add File</span>
        </button>
      }
    }
  `,
})
export class PhotoUpload extends FileUploadComponent implements OnInit {
  /** Extensions of the allowed MIME types, worked out by the first control of the run. */
  static allowedFileType?: string[];

  @Input() outlineButton = false;
  @Input() editable = true;

  /**
   * Without a config, or without a list in it, this is empty; `acceptList` is then null and the
   * file input carries no `accept` attribute.
   */
  readonly allowedMimeType: string[] =
    inject(APPSETTING_CONFIG, { optional: true })?.allowedMimeType ?? [];

  private readonly actionSheetController = inject(ActionSheetController);
  private readonly camera = inject(DeviceCamera);
  private readonly platform = inject(PlatformInfo);
  private readonly fileTransfer = inject(DeviceFileTransfer);
  private readonly mimeToExtension = inject(MimeToExtensionPipe);
  private readonly resources = inject(ResourcesService);
  private readonly resolveLocalFile = inject(LOCAL_FILES);
  private readonly popoverController = inject(PopoverController);

  constructor(
    @Inject(CLOUDINARY_CONFIG) cloudinaryConfig: CloudinaryConfig,
    salesforceFileProxyService: SalesforceFileProxyService,
    inProgressRequestsService: InProgressRequestsService,
    locationMetadataService: LocationMetadataService,
  ) {
    super(
      cloudinaryConfig,
      salesforceFileProxyService,
      inProgressRequestsService,
      locationMetadataService,
    );
    // This must come after `super` and the field initialisers, because it reads `allowedMimeType`
    // and the pipe. `??=` keeps the first list, even an empty one, so later controls reuse it and
    // ignore any differing config of their own.
    PhotoUpload.allowedFileType ??= this.getAllowedFileType(this.allowedMimeType);
  }

  /**
   * The fallback covers a read before the constructor has filled the static list, for example from
   * the base constructor.
   */
  get allowedFileType(): string[] {
    return PhotoUpload.allowedFileType ?? [];
  }

  /**
   * For `image/png` and `application/pdf` this gives `image/png,application/pdf`. Null, rather
   * than an empty string, makes Angular leave the attribute off.
   */
  get acceptList(): string | null {
    return this.allowedMimeType.length ? this.allowedMimeType.join(',') : null;
  }

  /**
   * The inherited set-up goes first, because a preselected file may be put straight into the
   * inherited `uploader`.
   */
  override ngOnInit(): void {
    super.ngOnInit();
    this.uploadSelectedFile();
  }

  /**
   * Hands the base class the same list that `hasAllowedFileType` uses, so both routes work from
   * one set of extensions.
   */
  protected override allowedExtensions(): readonly string[] {
    return this.allowedFileType;
  }

  protected override fileUploadErrorText(): string {
    return this.resources.get('request.fileUploadError');
  }

  /**
   * A MIME type for which the pipe finds no extension is dropped, so the result can be shorter
   * than the input; null or undefined gives an empty list.
   */
  getAllowedFileType(mimes: readonly string[] | null | undefined): string[] {
    return (mimes ?? []).map((mime) => this.mimeToExtension.transform(mime)).filter(Boolean);
  }

  /**
   * A call during an upload is ignored, which also covers callers other than the disabled button.
   */
  chooseImage(): void {
    if (this.isUploading) return;
    // The browser route is taken without any await before it, since browsers tie opening a file
    // picker to the user's click.
    if (!this.platform.isNativeApp()) {
      this.chooseFromBrowser();
      return;
    }
    void this.openSourceSheet();
  }

  /**
   * Cancel has no handler, so choosing it leaves the control as it was. The other two buttons
   * differ only in the `PhotoSource` they pass on.
   */
  private async openSourceSheet(): Promise<void> {
    const icon = (name: string) => (this.platform.is('ios') ? undefined : name);
    const sheet = await this.actionSheetController.create({
      header: 'Choose File Source',
      cssClass: 'action-sheets-photo-upload',
      buttons: [
        {
          text: 'Gallery',
          icon: icon('albums'),
          handler: () => void this.actionHandler(PhotoSource.Gallery),
        },
        {
          text: 'Camera',
          icon: icon('camera'),
          handler: () => void this.actionHandler(PhotoSource.Camera),
        },
        { text: 'Cancel', role: 'cancel', icon: icon('close') },
      ],
    });
    await sheet.present();
  }

  /** The camera's options for a source: 1 the photo library, 2 the camera. */
  cameraOptions(source: PhotoSource): CameraOptions {
    const ios = this.platform.is('ios');
    const common = {
      quality: 75,
      mediaType: MediaType.ALLMEDIA,
      allowEdit: ios,
      saveToPhotoAlbum: false,
    };
    // Only `Gallery` is tested, so a new `PhotoSource` member would get the camera's options until
    // it has a branch here. The gallery's address form depends on the platform: a file URI on iOS,
    // a native URI elsewhere. The camera gives a file URI on both.
    return source === PhotoSource.Gallery
      ? {
          ...common,
          destinationType: ios ? DestinationType.FILE_URI : DestinationType.NATIVE_URI,
          sourceType: PictureSourceType.PHOTOLIBRARY,
          correctOrientation: true,
        }
      : {
          ...common,
          destinationType: DestinationType.FILE_URI,
          sourceType: PictureSourceType.CAMERA,
        };
  }

  /**
   * Only the picking is inside the `try`. `onPictureSelect` reports its own failures, and under
   * this silent `catch` an error thrown there would be lost.
   */
  async actionHandler(source: PhotoSource): Promise<void> {
    let uri: string;
    try {
      uri = await this.camera.getPicture(this.cameraOptions(source));
    } catch {
      // Backing out, or a camera that fails: nothing starts and nothing is said.
      return;
    }
    await this.onPictureSelect(uri);
  }

  /** The type test of a device path: the extension of its file name is an allowed one. */
  hasAllowedFileType(path: string): boolean {
    return hasAllowedExtension(path, this.allowedFileType);
  }

  /**
   * The type is checked before anything starts, so a refused file gives `uploadError` without a
   * preceding `uploadBegin`.
   */
  async onPictureSelect(uri: string): Promise<void> {
    if (!this.hasAllowedFileType(uri)) {
      this.isUploading = false;
      this.uploadError.emit(UNSUPPORTED_FILE_TYPE);
      return;
    }
    // Set before the event, so a host that reads `isUploading` in its `uploadBegin` handler
    // already sees true.
    this.isUploading = true;
    this.uploadBegin.emit();
    const path = uri.startsWith('assets-library://')
      ? uri.replace('assets-library://', PHOTO_LIBRARY_URL)
      : uri;
    await this.uploadImageAndGetLocationMetadata(path);
  }

  /** The location first, then the upload, then exactly one report. */
  async uploadImageAndGetLocationMetadata(path: string, name?: string): Promise<void> {
    let location: AddressLocation | undefined;
    try {
      // The location is an extra. If the file can't be resolved or its metadata can't be read, a
      // warning is logged and the upload goes on without it.
      location = await this.checkMetadataForLocation(await this.resolveLocalFile(path));
    } catch (error) {
      console.warn('The file location could not be read.', (error as Error)?.name ?? error);
    }
    let result: UploadedFile | undefined;
    try {
      // The await inside the `try` catches both a rejected transfer and an error thrown while
      // `uploadImage` is still building its request. In the second case no transfer handler has
      // run, so the `catch` has to clear `isUploading` itself.
      result = await this.uploadImage(path, name);
    } catch {
      this.isUploading = false;
      this.uploadError.emit(this.resources.get('request.fileUploadError'));
      return;
    }
    // Undefined means that `onNativeUploadSuccess` or `onNativeUploadError` has already emitted
    // `uploadError`; a second event here would report the same failure twice.
    if (!result) return;
    // Attached before the event, so the host receives the upload and its location together. With
    // no location found, the property is left alone.
    if (location) result.location = location;
    this.uploadSuccess.emit(result);
  }

  /**
   * Builds the request for one of two destinations and leaves the sending to
   * `onInternalUploadImage`. The Salesforce proxy gets its own file key, an API key and, if there
   * is one, an authorization header; Cloudinary gets the key `file` and the upload preset.
   */
  uploadImage(path: string, name?: string): Promise<UploadedFile | undefined> {
    // `||` also replaces an empty name with the one taken from the path.
    const fileName = name || fileNameOf(path);
    // A copy, because the authorization header may be added below and must not end up in the
    // shared `UPLOAD_HEADERS`.
    const headers: Record<string, string> = { ...UPLOAD_HEADERS };
    if (this.isSalesforceUploadEnable()) {
      const { url, fileAlias } = this.salesforceFileProxyService.getSalesforceUploadConfig();
      const authorization = this.getAuthorizationHeader();
      if (authorization) headers[authorization.name] = authorization.value;
      return this.onInternalUploadImage(
        path,
        url,
        {
          fileKey: fileAlias,
          fileName,
          headers,
          params: { api_key: this.salesforceFileProxyService.getApiKey() },
        },
        name,
      );
    }
    return this.onInternalUploadImage(
      path,
      this.getCloudinaryUploadUrl(),
      {
        fileKey: 'file',
        fileName,
        headers,
        params: { upload_preset: this.cloudinaryConfig.upload_preset },
      },
      name,
    );
  }

  onInternalUploadImage(
    path: string,
    url: string,
    options: FileUploadOptions,
    // The name is already in the options; kept for subclasses that need it.
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    name?: string,
  ): Promise<UploadedFile | undefined> {
    // Both handlers go into one `then` on purpose: an error thrown in the success handler isn't
    // passed to the error handler but rejects the returned promise, and
    // `uploadImageAndGetLocationMetadata` reports it once.
    return this.fileTransfer.upload(path, url, options).then(
      (result) => this.onNativeUploadSuccess(result),
      (error: FileTransferError) => this.onNativeUploadError(error),
    );
  }

  /**
   * A finished transfer isn't yet a success: if the answer yields no upload, the error is emitted
   * here and undefined tells the caller to stay quiet. The flag is cleared first, so it is right
   * even if reading the answer throws.
   */
  onNativeUploadSuccess(result: FileUploadResult): UploadedFile | undefined {
    this.isUploading = false;
    const upload = this.preocessResponse(result?.response);
    if (!upload) this.uploadError.emit(getUploadErrorMessge());
    return upload ?? undefined;
  }

  /** A body that is not JSON throws here, and the upload step reports it; but a 413's. */
  onNativeUploadError(error: Partial<FileTransferError> | undefined): undefined {
    this.isUploading = false;
    // Handled before the parsing below, so the body of a 413 is passed on as raw text and needn't
    // be JSON.
    if (error?.http_status === 413) {
      this.uploadError.emit(this.failureMessage(error.body, 413));
      return undefined;
    }
    // A missing or blank body becomes undefined and gives the message for no details. A body such
    // as `<html>` makes `JSON.parse` throw before the emit, so the caller's general error text is
    // the only report.
    const body = error?.body?.trim() ? (JSON.parse(error.body) as unknown) : undefined;
    this.uploadError.emit(getUploadErrorMessge(body));
    return undefined;
  }

  /** A file picked before (a recommendation's photo) goes up as soon as the control starts. */
  uploadSelectedFile(): void {
    const selected = this.selectedFile;
    if (!selected) return;
    this.isUploading = true;
    // A file with a device path goes through the native transfer, under its own name; one without
    // goes into the browser uploader's queue.
    if (selected.mobileFilePath) {
      void this.uploadImageAndGetLocationMetadata(selected.mobileFilePath, selected.file.name);
    } else {
      this.uploader.addToQueue([selected.file as File]);
    }
    // Says that the upload was started, not that it is done: neither branch is awaited, and the
    // outcome follows through the other outputs.
    this.selectedFileUploadEvent.emit(true);
  }

  async viewPhoto(): Promise<void> {
    // Held in a constant, so the popover shows the upload that was tapped even if the host changes
    // the input while the import is loading.
    const upload = this.upload;
    if (!upload) return;
    // Imported on demand, so the popover's code is loaded only when a file is first viewed.
    const { CloudinaryPopover } = await import('./cloudinary-popover.component');
    // `deleteUpload` is bound because the popover calls it detached from this control; false in
    // its place means that deleting is not offered.
    const popover = await this.popoverController.create({
      component: CloudinaryPopover,
      cssClass: 'cloudinary-popover',
      componentProps: { upload, delete: this.deleteEnabled ? this.deleteUpload.bind(this) : false },
    });
    await popover.present();
  }
}
