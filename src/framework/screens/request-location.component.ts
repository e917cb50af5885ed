import { DestroyRef, Directive, inject, OnInit, signal } from '@angular/core';
import { catchError, map, Observable, of, Subject, switchMap } from 'rxjs';
import { DEFAULT_BASEMAP, type CustomBasemap } from '../maps/esri-map.component';
import type { MapCenter } from '../maps/map-contract';
import type { AddressLocation, ValidationMessages } from '../records';
import { ConfigurationService } from '../maps/configuration.service';
import { GISService } from '../services/gis.service';
import { InProgressRequestsService } from '../services/in-progress-requests.service';
import { RequestStepComponent } from './request-step.component';
import { RequestValidationService } from '../services/request-validation.service';
import { ServicesService } from '../services/services.service';

type SearchState = Pick<
  RequestLocationComponent,
  'locationCandidates' | 'isSearching' | 'noResultsFound' | 'searchError'
>;

const IDLE: SearchState = {
  locationCandidates: [],
  isSearching: false,
  noResultsFound: false,
  searchError: false,
};

/**
 * The location step of a request: the address search over `search`, the address at a point,
 * and the chosen address made the request's location and validated for the service. The map
 * opens on the request's chosen address, else on the city.
 */
@Directive()
export abstract class RequestLocationComponent extends RequestStepComponent implements OnInit {
  mapZoom?: number;
  mapCenter?: MapCenter;
  basemap = DEFAULT_BASEMAP;
  customBasemaps: CustomBasemap[] = [];
  dynamicLayerURL?: string;
  displayLayerMode?: string;

  private readonly state = signal<SearchState>(IDLE);
  private readonly searchText = signal('');
  private readonly details = signal('');
  private readonly chosen = signal<AddressLocation | undefined>(undefined);
  private readonly searches = new Subject<string>();
  private readonly configuration = inject(ConfigurationService);

  constructor(
    protected readonly gisService: GISService,
    protected readonly requestValidationService: RequestValidationService,
    inProgressRequestsService: InProgressRequestsService,
    protected readonly servicesService: ServicesService,
  ) {
    super(inProgressRequestsService);
    const subscription = this.searches
      .pipe(switchMap((text) => this.candidatesFor(text)))
      .subscribe((state) => this.state.set(state));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /** The request's chosen address, when it has one. */
  get selectedAddress(): AddressLocation | undefined {
    return this.chosen();
  }

  get locationCandidates(): AddressLocation[] {
    return this.state().locationCandidates;
  }

  get isSearching(): boolean {
    return this.state().isSearching;
  }

  get noResultsFound(): boolean {
    return this.state().noResultsFound;
  }

  get searchError(): boolean {
    return this.state().searchError;
  }

  /** The search bar's text: what `updateSearch()` searches. */
  get search(): string {
    return this.searchText();
  }

  set search(text: string) {
    this.searchText.set(text ?? '');
  }

  /** The address details (an apartment, a floor) that go with the address. */
  get addressDetails(): string {
    return this.details();
  }

  set addressDetails(text: string) {
    this.details.set(text ?? '');
  }

  ngOnInit(): void {
    this.takeActiveService();
    const request = this.getActiveRequest();
    const location = request?.location;
    // An address only counts as chosen once the request holds its text: a photo's location
    // alone is still to be confirmed.
    const selected = location && request?.request.address_string ? location : undefined;
    this.chosen.set(selected);
    const config = this.configuration.mapConfig;
    this.mapCenter = selected
      ? [selected.longitude, selected.latitude]
      : [config.initialLon, config.initialLat];
    this.mapZoom = selected ? config.selectedMapZoom : config.initialZoom;
    this.displayLayerMode = config.displayLayerMode;
    this.addressDetails = request?.request.address_details ?? '';
  }

  /** The address at a point, or null where there is none. */
  findAddress(latitude: number, longitude: number): Observable<AddressLocation | null> {
    return this.gisService.reverseGeocode(latitude, longitude);
  }

  /** Searches the addresses matching `search`; a newer search drops the answer of an older one. */
  updateSearch(): void {
    this.searches.next(this.search);
  }

  /** A chosen candidate ends the search; the map shows it as a chosen place, close up. */
  selectCandidate(candidate: AddressLocation): void {
    this.searches.next('');
    this.mapCenter = [candidate.longitude, candidate.latitude];
    this.mapZoom = this.configuration.mapConfig.selectedMapZoom;
  }

  /** Makes the address the request's location, then validates it for the service. */
  saveAddressSelection(address: AddressLocation): Observable<ValidationMessages> {
    this.inProgressRequestsService.chooseLocation(address);
    this.chosen.set(address);
    return this.requestValidationService.validateLocation(address);
  }

  /** Stores the step's choice: the chosen address and its details. */
  updateInProgressRequest(): void {
    const address = this.selectedAddress;
    if (address) this.inProgressRequestsService.chooseLocation(address);
    this.inProgressRequestsService.setAddressDetails(this.addressDetails);
  }

  private candidatesFor(text: string): Observable<SearchState> {
    if (!text.trim()) return of(IDLE);
    const found = this.gisService.geocode(text).pipe(
      map((candidates): SearchState => ({
        ...IDLE,
        locationCandidates: candidates,
        noResultsFound: candidates.length === 0,
      })),
      catchError((error: unknown) => {
        console.warn('The address search failed.', error);
        return of({ ...IDLE, searchError: true });
      }),
    );
    return new Observable<SearchState>((subscriber) => {
      subscriber.next({
        ...this.state(),
        isSearching: true,
        noResultsFound: false,
        searchError: false,
      });
      return found.subscribe(subscriber);
    });
  }
}
