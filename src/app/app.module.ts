import {
  ApplicationRef,
  DoBootstrap,
  inject,
  NgModule,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
  Sanitizer,
} from '@angular/core';
import { provideHttpClient, withInterceptors, withJsonpSupport } from '@angular/common/http';
import { BrowserModule } from '@angular/platform-browser';
import { AuthService } from '../framework/auth/auth.service';
import { provideIonic } from '../framework/ionic/provide-ionic';
import { AwsService } from '../framework/auth/aws.service';
import { SalesforceService } from '../framework/auth/salesforce.service';
import { DeepLinkListener } from '../framework/device/deep-links';
import { NativeShell } from '../framework/device/native-shell';
import { provideNativeStartUp } from '../framework/device/native-start-up';
import { PlatformInfo } from '../framework/device/platform-info.service';
import { ROOT_PAGE_STACK_PROVIDER } from '../framework/navigation/page-stack-source';
import { PageStacks } from '../framework/navigation/page-stacks.service';
import {
  AlertController,
  LoadingController,
  ToastController,
} from '../framework/overlays/lazy-controllers';
import { LoadingOverlays } from '../framework/overlays/loading-overlays.service';
import { OverlayHost } from '../framework/overlays/overlay-host.service';
import { ResourcesService } from '../framework/resources/resources.service';
import { callTimeoutInterceptor } from '../framework/services/call-timeout.interceptor';
import {
  ConfigurationService,
  configurationFactory,
} from '../framework/maps/configuration.service';
import { LiveAgentChatService } from '../framework/live-agent/live-agent-chat.service';
import { RequestHistoryService } from '../framework/services/request-history.service';
import { ScriptLoaderService } from '../framework/services/script-loader.service';
import { ServiceAlertService } from '../framework/alerts/service-alert.service';
import { ServicesService } from '../framework/services/services.service';
import { SlidingAlertConfig } from '../framework/alerts/sliding-alert-config';
import { ThreeOneOneService } from '../framework/services/three-one-one.service';
import { TokenContextService } from '../framework/auth/token-context.service';
import { WindowRefService } from '../framework/services/window-ref.service';
import {
  APP_UI_CONFIG,
  APPSETTING_CONFIG,
  CALL_TIMEOUT_MS,
  CLOUD_AUTH_SERVICE,
  REVERSE_GEOCODE_CONFIG,
  GEOCODE_CONFIG,
  GEO_REFERENCE_LAYERS_CONFIG,
  CLOUDINARY_CONFIG,
  GEOCODE_CACHE,
  IN_PROGRESS_REQUESTS_CACHE,
  LIVEAGENT_CONFIG,
  MAP_CONFIG,
  REQUEST_HISTORY_CACHE,
  RESOURCES_UI_CONFIG,
  SALESFORCE_CONFIG,
  SALESFORCE_FILE_PROXY_CACHE,
  SALESFORCE_UPLOAD_CONFIG,
  SERVICE_ALERT_CACHE,
  SERVICE_CACHE,
  THREE_ONE_ONE_CACHE,
  THREE_ONE_ONE_CONFIG,
  THREE_ONE_ONE_VISION_CONFIG,
} from '../framework/tokens';
import { UIConfigService } from '../framework/ui-config/ui-config.service';
import { yieldToBrowser } from '../framework/util/idle';
import { ServerHtmlSanitizer } from '../framework/util/server-html-sanitizer';
import { settledWithin } from '../framework/util/settled-within';
import { AwsUsernameService } from '../account/aws-username.service';
import { SlidingAlertOverlayService } from '../shell/alerts/sliding-alert-overlay.service';
import { ApplicationService } from '../shell/application.service';
import { DeepLinkRouter } from '../shell/deep-links/deep-link-router.service';
import { RootMenuService } from '../shell/navigation/root-menu.service';
import { SessionFlowService } from '../shell/session/session-flow.service';
import { APP_UI_CONFIG as UI_CONFIGURATION, RESOURCE_MESSAGE_OVERRIDES } from '../shell/ui-config';
import { ThemeService } from '../shell/navigation/theme.service';
import { UserService } from '../shell/user.service';
import { AppRootComponent } from './app-root.component';
import {
  APP_STORAGE,
  geocodeCacheFactory,
  inProgressRequestsCacheFactory,
  requestHistoryCacheFactory,
  salesforceFileProxyCacheFactory,
  serviceAlertCacheFactory,
  threeOneOneCacheFactory,
} from './caches';
import { CloudAuth } from './cloud-auth';
import { ENVIRONMENT, salesforceConfigFactory, TIMEOUTS } from '../environment';
import { FIRST_PAGE_CANDIDATES } from '../pages';
import './first-pages';

// The picture rules stay in the environment record: the framework gets the block without them.
const threeOneOneVision = { ...ENVIRONMENT.threeOneOneVision } as Partial<
  typeof ENVIRONMENT.threeOneOneVision
>;
// Works on the spread copy made above, so ENVIRONMENT keeps its fileOptions. The cast to Partial
// is there because TypeScript allows delete only on optional properties. This has to run while the
// file is being evaluated, before the record is listed as a provider below; nested objects in the
// copy are still shared with the environment.
delete threeOneOneVision.fileOptions;

/**
 * What the app settles before its first page is chosen. Its collaborators are taken now, in
 * the initializer's injection context; the steps run when called.
 */
function startUpSteps(): () => Promise<void> {
  // Calls to inject work only while the initializer is running synchronously. Moved into the
  // function returned below, they would throw, since that function is called after a wait, when
  // the injection context is gone. The result, configure, is itself a function, and nothing is
  // configured until it is called further down.
  const configure = configurationFactory(inject(ConfigurationService), inject(AuthService));
  // Asks for the concrete service, not AuthService.service, because the handover belongs to the
  // Salesforce sign-in. It is the same instance which AuthService selects, so a sign-in settled
  // here is the one that isLoggedIn in the root component asks about.
  const salesforce = inject(SalesforceService);
  // Everything inside starts when the returned function is called, and each call would start it
  // all anew, so the initializer calls it once. The three jobs run side by side: the handover and
  // the page downloads are already under way when configure is called.
  return () => {
    // A sign-in handed over by the hosting page is settled before the first page is chosen,
    // unless its server is slow: then the app starts as a guest and the sign-in, finishing
    // later, shows the person signed in as any sign-in does.
    const handover = settledWithin(
      salesforce.settleHandedOverSignIn(),
      TIMEOUTS.signInStartWaitMs,
      false,
    );
    // Loads the code of each page that may come first, before it is known which one will be
    // chosen: the choice is made in setRootPage, after bootstrap. A new page that can be the first
    // belongs in FIRST_PAGE_CANDIDATES, or its code is not among those fetched here.
    const firstPages = Promise.all(FIRST_PAGE_CANDIDATES.map((page) => page.load()));
    // Takes as long as the slowest of the three: with 200 ms for configure, 300 ms for the
    // handover and 500 ms for the pages, the wait is 500 ms. Only the handover has a time limit
    // here. If one of the promises rejects, the whole rejects, and Angular does not go on to
    // bootstrap the root component. The final then drops the array of results to match
    // Promise<void>.
    return Promise.all([configure(), handover, firstPages]).then(() => undefined);
  };
}

@NgModule({
  imports: [BrowserModule],
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    { provide: Sanitizer, useClass: ServerHtmlSanitizer },
    provideIonic({ mode: 'md', innerHTMLTemplatesEnabled: true, scrollPadding: false }),
    // The timeout first: it covers the chat's JSONP calls too.
    provideHttpClient(withInterceptors([callTimeoutInterceptor]), withJsonpSupport()),
    { provide: CALL_TIMEOUT_MS, useValue: TIMEOUTS.callMs },

    // Configuration: copies of the environment's blocks, but the CRM one, which its factory
    // completes in place.
    { provide: THREE_ONE_ONE_CONFIG, useValue: { ...ENVIRONMENT.threeOneOne } },
    { provide: MAP_CONFIG, useValue: { ...ENVIRONMENT.map } },
    { provide: REVERSE_GEOCODE_CONFIG, useValue: { ...ENVIRONMENT.reverseGeocode } },
    { provide: GEOCODE_CONFIG, useValue: { ...ENVIRONMENT.geocode } },
    { provide: GEO_REFERENCE_LAYERS_CONFIG, useValue: { ...ENVIRONMENT.geoReferenceLayers } },
    { provide: APP_UI_CONFIG, useValue: UI_CONFIGURATION },
    { provide: RESOURCES_UI_CONFIG, useValue: RESOURCE_MESSAGE_OVERRIDES },
    { provide: LIVEAGENT_CONFIG, useValue: { ...ENVIRONMENT.liveAgent } },
    { provide: SALESFORCE_CONFIG, useFactory: salesforceConfigFactory },
    { provide: SALESFORCE_UPLOAD_CONFIG, useValue: { ...ENVIRONMENT.salesforceUpload } },
    { provide: THREE_ONE_ONE_VISION_CONFIG, useValue: threeOneOneVision },
    { provide: APPSETTING_CONFIG, useValue: { ...ENVIRONMENT.appSetting } },
    { provide: CLOUDINARY_CONFIG, useValue: { ...ENVIRONMENT.cloudinary } },
    { provide: SERVICE_CACHE, useValue: APP_STORAGE },

    // Caches.
    { provide: REQUEST_HISTORY_CACHE, useFactory: requestHistoryCacheFactory },
    { provide: GEOCODE_CACHE, useFactory: geocodeCacheFactory },
    { provide: THREE_ONE_ONE_CACHE, useFactory: threeOneOneCacheFactory },
    { provide: SALESFORCE_FILE_PROXY_CACHE, useFactory: salesforceFileProxyCacheFactory },
    { provide: IN_PROGRESS_REQUESTS_CACHE, useFactory: inProgressRequestsCacheFactory },
    { provide: SERVICE_ALERT_CACHE, useFactory: serviceAlertCacheFactory },

    // Framework services. Those the app initializer needs are made before the first page;
    // the others when first asked for.
    ThreeOneOneService,
    TokenContextService,
    ConfigurationService,
    AuthService,
    SalesforceService,
    AwsService,
    { provide: CLOUD_AUTH_SERVICE, useFactory: () => new CloudAuth() },
    WindowRefService,
    UIConfigService,
    ResourcesService,
    ServicesService,
    RequestHistoryService,
    ServiceAlertService,
    LiveAgentChatService,
    ScriptLoaderService,
    SlidingAlertConfig,
    // Provided at the root, so that the first load goes without them: ProfileService and
    // NotificationService (only the profile page uses them) and the services of the request pages
    // (InProgressRequestsService, RequestsService, ActivitiesService, RequestCommentsService,
    // RequestQueuesService, GISService, RequestValidationService, LocationMetadataService,
    // ExifReaderService, ThreeOneOneVisionService, RequestStatusNavigationService). The ordered
    // status and priority lists are given by the pages that read them (ORDERED_LIST_PROVIDERS).

    // UI kit and device adapters.
    PageStacks,
    ROOT_PAGE_STACK_PROVIDER,
    AlertController,
    ToastController,
    LoadingController,
    LoadingOverlays,
    OverlayHost,
    PlatformInfo,
    DeepLinkListener,
    NativeShell,

    // App services.
    ApplicationService,
    UserService,
    ThemeService,
    RootMenuService,
    SlidingAlertOverlayService,
    AwsUsernameService,
    SessionFlowService,
    DeepLinkRouter,

    provideAppInitializer(() => {
      const startUp = startUpSteps();
      // In a task of its own, and the root's start-up after it in another: the bootstrap before
      // it may paint and take input first.
      return yieldToBrowser()
        .then(startUp)
        .then(() => yieldToBrowser());
    }),
    provideNativeStartUp(),
  ],
})
export class AppModule implements DoBootstrap {
  // The root is a standalone component, which @NgModule.bootstrap refuses: bootstrap it here,
  // with this module's providers.
  ngDoBootstrap(appRef: ApplicationRef): void {
    // Angular calls this hook after the initializers have finished, because the module names no
    // bootstrap component. The page that hosts the app must contain an ostrel-root element, the
    // component's selector, or bootstrap throws.
    appRef.bootstrap(AppRootComponent);
  }
}
