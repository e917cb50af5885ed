// Fakes of what the upload control uses, given through the test injector.
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import type { EnvironmentProviders, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PhotoUpload } from './photo-upload.component';
import type { ActionSheetOptions } from '@ionic/core/components';
import type { CameraOptions } from '../../framework/device/camera';
import {
  DeviceFileTransfer,
  type FileUploadOptions,
  type FileUploadResult,
} from '../../framework/device/file-transfer';
import { PlatformInfo, type PlatformName } from '../../framework/device/platform-info.service';
import { DeviceCamera } from '../../framework/device/camera';
import { LOCAL_FILES, type LocalFile } from '../../framework/device/resolve-local-file';
import { CLOUDINARY_ADDRESSES } from '../../framework/media/cloudinary';
import { ActionSheetController } from '../../framework/overlays/action-sheet-controller';
import type { AddressLocation } from '../../framework/records';
import { ResourcesService } from '../../framework/resources/resources.service';
import { InProgressRequestsService } from '../../framework/services/in-progress-requests.service';
import { LocationMetadataService } from '../../framework/media/location-metadata.service';
import { SalesforceFileProxyService } from '../../framework/media/salesforce-file-proxy.service';
import { TokenContextService } from '../../framework/auth/token-context.service';
import { APPSETTING_CONFIG, CLOUDINARY_CONFIG, RESOURCES_UI_CONFIG } from '../../framework/tokens';
import { RESOURCE_MESSAGE_OVERRIDES } from '../../shell/ui-config';
import { ENVIRONMENT } from '../../environment';

export const FILE_LINK_URL = 'https://files.city.example/file-link/upload';
export const MEDIA_UPLOAD_BASE = 'https://media.example/v1_1';
export const MEDIA_DELIVERY_BASE = 'https://media.example/res';
export const API_KEY = 'k'.repeat(64);

export class FakeSalesforceFileProxyService {
  enabled = true;
  isSalesforceUploadEnable(): boolean {
    return this.enabled;
  }
  getSalesforceUploadConfig() {
    return { url: FILE_LINK_URL, fileAlias: 'cFile', azureEnable: true };
  }
  getApiKey(): string {
    return API_KEY;
  }
}

export class FakeLocationMetadataService {
  readonly asked: Blob[] = [];
  /**
   * A function, not a ready promise: a spec can swap in a rejecting one without an unhandled
   * rejection before the call. The default stands for a file without a location; return PLACE for
   * the other case.
   */
  answer: () => Promise<AddressLocation | undefined> = async () => undefined;
  checkMetadataForLocation(file: Blob): Promise<AddressLocation | undefined> {
    // Recorded before answering, so the file is listed even when answer rejects or stays pending.
    this.asked.push(file);
    return this.answer();
  }
}

export class FakeFileTransfer {
  readonly calls: { path: string; url: string; options: FileUploadOptions }[] = [];
  /**
   * The default is a success whose body parses to an empty object; a spec that needs fields from
   * the reply supplies its own JSON text.
   */
  answer: () => Promise<FileUploadResult> = async () => ({ responseCode: 200, response: '{}' });
  upload(path: string, url: string, options: FileUploadOptions): Promise<FileUploadResult> {
    this.calls.push({ path, url, options });
    return this.answer();
  }
}

export class FakeCamera {
  readonly asked: CameraOptions[] = [];
  answer: () => Promise<string> = async () => 'file:///data/pictures/IMG_1.JPG';
  getPicture(options: CameraOptions): Promise<string> {
    this.asked.push(options);
    return this.answer();
  }
}

export class FakeActionSheets {
  readonly sheets: ActionSheetOptions[] = [];
  async create(options: ActionSheetOptions) {
    // Nothing is shown and no button is pressed, as present resolves at once. A spec takes the
    // recorded options and runs the wanted button's handler itself.
    this.sheets.push(options);
    return { present: async () => undefined };
  }
}

export class FakePlatform {
  native = false;
  /**
   * Independent of native: by default is('android') is true while isNativeApp() is false, so a
   * device spec sets native as well.
   */
  system: PlatformName = 'android';
  isNativeApp(): boolean {
    return this.native;
  }
  is(name: PlatformName): boolean {
    return name === this.system;
  }
}

/** The device file behind a path, by its name. */
export async function fakeLocalFile(url: string): Promise<LocalFile> {
  const file = new File(['picture'], url.split('/').pop() ?? 'picture', {
    type: 'image/jpeg',
  }) as LocalFile;
  file.nativeUrl = url;
  return file;
}

export const PLACE: AddressLocation = {
  address: '631 Alder Street',
  latitude: 41.881,
  longitude: -87.631,
};

/** The control's own media service addresses, replaced by the test ones. */
export function useTestMediaAddresses(): void {
  // Component providers win over those of the test module, so the entry in photoUploadProviders
  // can't replace one the control declares itself. Call this before anything is injected or
  // created, because TestBed refuses overrides after that.
  TestBed.overrideComponent(PhotoUpload, {
    add: {
      providers: [
        {
          provide: CLOUDINARY_ADDRESSES,
          useValue: { uploadUrl: MEDIA_UPLOAD_BASE, deliveryUrl: MEDIA_DELIVERY_BASE },
        },
      ],
    },
  });
}

/** What the control runs with: the app's MIME types and texts, the rest faked. */
export function photoUploadProviders(): (Provider | EnvironmentProviders)[] {
  // provideHttpClientTesting has to follow provideHttpClient, whose backend it replaces. With
  // useClass each injector builds its own fakes, so their records start empty after a TestBed
  // reset; a spec reaches a fake by injecting the real token. The appSetting copy is shallow:
  // replacing a top-level key leaves ENVIRONMENT alone, changing a nested value does not.
  // InProgressRequestsService is an empty object, so calling a method of its own on it would
  // throw.
  return [
    provideHttpClient(),
    provideHttpClientTesting(),
    { provide: CLOUDINARY_CONFIG, useValue: { cloud_name: 'brenmoor', upload_preset: 'requests' } },
    {
      provide: CLOUDINARY_ADDRESSES,
      useValue: { uploadUrl: MEDIA_UPLOAD_BASE, deliveryUrl: MEDIA_DELIVERY_BASE },
    },
    { provide: APPSETTING_CONFIG, useValue: { ...ENVIRONMENT.appSetting } },
    { provide: RESOURCES_UI_CONFIG, useValue: RESOURCE_MESSAGE_OVERRIDES },
    ResourcesService,
    TokenContextService,
    { provide: SalesforceFileProxyService, useClass: FakeSalesforceFileProxyService },
    { provide: LocationMetadataService, useClass: FakeLocationMetadataService },
    { provide: InProgressRequestsService, useValue: {} },
    { provide: DeviceFileTransfer, useClass: FakeFileTransfer },
    { provide: DeviceCamera, useClass: FakeCamera },
    { provide: ActionSheetController, useClass: FakeActionSheets },
    { provide: PlatformInfo, useClass: FakePlatform },
    { provide: LOCAL_FILES, useValue: fakeLocalFile },
  ];
}
