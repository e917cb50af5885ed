// Fakes of what the submission pages use, for the specs, given through the test injector.
import { Component, Input, type Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable, of, throwError } from 'rxjs';
import { HttpErrorResponse } from '@angular/common/http';
import type { SectionSettings } from '../framework/config';
import { PlatformInfo, type PlatformName } from '../framework/device/platform-info.service';
import { NavParams } from '../framework/navigation/nav-params';
import type { PageParams, PageTarget } from '../framework/navigation/page-ref';
import type { PageStackEntry, PageStackOptions } from '../framework/navigation/page-stack';
import { PageStacks } from '../framework/navigation/page-stacks.service';
import { FakeAuthentication } from '../framework/auth/authentication.testing';
import { PAGE_STACK } from '../framework/navigation/page-stack-source';
import { AlertController } from '../framework/overlays/lazy-controllers';
import { LoadingOverlays } from '../framework/overlays/loading-overlays.service';
import { MemoryCache } from '../framework/cache/memory-cache';
import type {
  AddressLocation,
  FileProxy,
  ServiceRequest,
  ServiceType,
  UploadedFile,
} from '../framework/records';
import { ResourcesService } from '../framework/resources/resources.service';
import { LocationMetadataService } from '../framework/media/location-metadata.service';
import { ThreeOneOneVisionService } from '../framework/services/three-one-one-vision.service';
import { GISService } from '../framework/services/gis.service';
import { InProgressRequestsService } from '../framework/services/in-progress-requests.service';
import { ServicesService } from '../framework/services/services.service';
import { WindowRefService } from '../framework/services/window-ref.service';
import {
  IN_PROGRESS_REQUESTS_CACHE,
  RESOURCES_UI_CONFIG,
  THREE_ONE_ONE_CONFIG,
} from '../framework/tokens';
import { UIConfigService } from '../framework/ui-config/ui-config.service';
import {
  FakeAlertController,
  FakeLoadingOverlays,
  FakeNavbarComponent,
  FakePageStack,
  FakeWindowRefService,
} from '../shell/navigation/navigation.testing';

/** The catalogue and single services; a code missing from `definitions` is not found. */
export class FakeServicesService {
  catalogue: () => Observable<unknown> = () => of([]);
  definitions: Record<string, ServiceType | number> = {};

  list(): Observable<unknown> {
    return this.catalogue();
  }

  get(code: string): Observable<ServiceType> {
    const found = this.definitions[code];
    if (found === undefined || typeof found === 'number') {
      return throwError(() => new HttpErrorResponse({ status: (found as number) ?? 404 }));
    }
    return of(found);
  }
}

/** UI settings by "page/section"; missing unless a test sets them. */
export class FakeUIConfigService {
  settings: Record<string, SectionSettings | undefined> = {};

  getSettings(page: string, section: string): SectionSettings | undefined {
    return this.settings[`${page}/${section}`];
  }
}

/** The platform: the system's name, and whether the device runtime is there. */
export class FakePlatform {
  name: PlatformName = 'desktop';
  native = false;

  is(name: PlatformName): boolean {
    return name === this.name;
  }

  isNativeApp(): boolean {
    return this.native;
  }

  ready(): Promise<string> {
    return Promise.resolve('dom');
  }
}

export { FakeNavbarComponent as FakeNavbar };

/** The request breadcrumb's place, without its own collaborators; it keeps what the page puts in. */
@Component({ selector: 'ostrel-request-step-footer', template: '<ng-content />' })
export class FakeRequestStepFooter {
  @Input() activeIndex = 0;
}

export const service = (code: string, fields: Partial<ServiceType> = {}): ServiceType => ({
  service_code: code,
  service_name: code,
  ...fields,
});

/**
 * The providers of a submission page's spec: fakes around a real in-progress request, whose
 * services come from the fake catalogue.
 */
export function submissionProviders(params: PageParams = {}): Provider[] {
  return [
    { provide: ServicesService, useClass: FakeServicesService },
    { provide: IN_PROGRESS_REQUESTS_CACHE, useValue: new MemoryCache() },
    { provide: GISService, useValue: {} },
    // The camera button's prediction: its own specs drive these.
    { provide: ThreeOneOneVisionService, useValue: {} },
    { provide: LocationMetadataService, useValue: {} },
    InProgressRequestsService,
    { provide: LoadingOverlays, useClass: FakeLoadingOverlays },
    { provide: AlertController, useClass: FakeAlertController },
    { provide: PlatformInfo, useClass: FakePlatform },
    { provide: UIConfigService, useClass: FakeUIConfigService },
    { provide: WindowRefService, useClass: FakeWindowRefService },
    { provide: RESOURCES_UI_CONFIG, useValue: {} },
    ResourcesService,
    { provide: THREE_ONE_ONE_CONFIG, useValue: { iosSource: 'iOS', androidSource: 'Android' } },
    { provide: NavParams, useValue: new NavParams(params) },
  ];
}

/** The page stack a page's own providers give, in place of the element's. */
export function fakeStackProvider(stack: FakePageStack): Provider {
  return { provide: PAGE_STACK, useValue: () => stack };
}

/** The fakes of the current test injector, by what they stand for. */
export function submissionFakes() {
  const fake = <T>(token: unknown) => TestBed.inject(token as never) as unknown as T;
  return {
    services: fake<FakeServicesService>(ServicesService),
    inProgress: TestBed.inject(InProgressRequestsService),
    loading: fake<FakeLoadingOverlays>(LoadingOverlays),
    alerts: fake<FakeAlertController>(AlertController),
    platform: fake<FakePlatform>(PlatformInfo),
    uiConfig: fake<FakeUIConfigService>(UIConfigService),
    window: fake<FakeWindowRefService>(WindowRefService),
  };
}

/**
 * A root page stack that keeps its pages as a list, so a test reads the stack a tap leaves;
 * `calls` holds each operation with its options, in order.
 */
export class FakeRootStack {
  pages: PageStackEntry[];
  readonly calls: [string, unknown, PageStackOptions | undefined][] = [];

  constructor(pages: PageStackEntry[] = []) {
    this.pages = [...pages];
  }

  async push(page: PageTarget, params?: PageParams, options?: PageStackOptions): Promise<boolean> {
    this.pages = [...this.pages, { page, params }];
    this.calls.push(['push', page, options]);
    return true;
  }

  async pop(options?: PageStackOptions): Promise<boolean> {
    this.pages = this.pages.slice(0, -1);
    this.calls.push(['pop', undefined, options]);
    return true;
  }

  async setPages(pages: PageStackEntry[], options?: PageStackOptions): Promise<boolean> {
    this.pages = [...pages];
    this.calls.push(['setPages', pages, options]);
    return true;
  }

  async setRoot(
    page: PageTarget,
    params?: PageParams,
    options?: PageStackOptions,
  ): Promise<boolean> {
    this.pages = [{ page, params }];
    this.calls.push(['setRoot', page, options]);
    return true;
  }
}

/** The app's page stacks with `stack` as the root one. */
export function fakeRootProvider(stack: FakeRootStack): Provider {
  return { provide: PageStacks, useValue: { root: stack, hasRoot: true } };
}

/** The sign-in state, as `AuthService.service` tells it. */
export class FakeAuthServiceWithUser {
  readonly service = new FakeAuthentication();
}

/** What a spec's in-progress request holds before its page opens. */
export interface RequestSeed {
  /** Edit or transfer mode, under this case number. */
  editRequestId?: string;
  transferRequestId?: string;
  source?: string;
  /** A place handed in with the selection (a photo's), not yet the confirmed address. */
  handedInLocation?: AddressLocation;
  selectedFile?: FileProxy;
  /** The confirmed address. */
  location?: AddressLocation;
  addressDetails?: string;
  description?: string;
  attributes?: Record<string, unknown>;
  contact?: { email?: string; phone?: string };
  contactFormDirty?: boolean;
  uploads?: readonly UploadedFile[];
  askForRecommendations?: boolean;
  submitted?: ServiceRequest;
}

/**
 * Makes `service` the active one with a request as the seed gives it, through the in-progress
 * request's own operations, as the steps before the page would have left it.
 */
export async function seedActiveRequest(
  inProgress: InProgressRequestsService,
  service: ServiceType,
  seed: RequestSeed = {},
): Promise<void> {
  const code = service.service_code;
  const edited = {
    service_request_id: seed.editRequestId ?? '',
    service_code: code,
    status: 'open',
  };
  await firstValueFrom(
    seed.editRequestId
      ? inProgress.setEditRequest(edited, service)
      : inProgress.setInProgressRequestsService(code, {
          location: seed.handedInLocation,
          selectedFile: seed.selectedFile,
          source: seed.source,
        }),
  );
  if (seed.transferRequestId) inProgress.setTransferRequest(seed.transferRequestId);
  if (seed.location) inProgress.chooseLocation(seed.location);
  if (seed.addressDetails !== undefined) inProgress.setAddressDetails(seed.addressDetails);
  if (seed.attributes || seed.description !== undefined) {
    inProgress.storeAnswers(seed.attributes ?? {}, seed.description ?? '');
  }
  if (seed.contact || seed.contactFormDirty) {
    const { email = '', phone = '' } = seed.contact ?? {};
    inProgress.storeContact({ email, phone }, !!seed.contactFormDirty);
  }
  for (const upload of seed.uploads ?? []) inProgress.addUpload(upload);
  if (seed.askForRecommendations) inProgress.askForRecommendations();
  if (seed.submitted) inProgress.markSubmitted(seed.submitted);
}
