import { DestroyRef, Directive, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { Observable } from 'rxjs';
import type { ServiceType } from '../records';
import {
  InProgressRequestsService,
  type SelectServiceOptions,
} from '../services/in-progress-requests.service';
import { ServicesService } from '../services/services.service';
import { filterCatalogue, readCatalogue, type CatalogueView } from './catalogue';

/** One group of the catalogue, as the group list shows it. */
export interface ServiceGroupCategory {
  name: string;
}

/** Where a selection comes from: the request source of the request being made. */
export interface SelectionSource {
  source: string;
}

const NOTHING: CatalogueView = { services: [], groups: {}, categories: [] };

/**
 * The service catalogue with its search: loads the catalogue on init, then keeps the services,
 * groups and group names that match `filter`. State lives in signals read through the members'
 * getters, so templates redraw when the catalogue arrives or the filter changes.
 */
@Directive()
export abstract class ServiceListComponent implements OnInit {
  private readonly catalogue = signal<ServiceType[]>([]);
  private readonly state = signal<'loading' | 'loaded' | 'failed'>('loading');
  private readonly filterText = signal('');
  private readonly view = signal<CatalogueView>(NOTHING);
  private readonly destroyRef = inject(DestroyRef);

  constructor(
    protected readonly servicesService: ServicesService,
    readonly inProgressRequestsService: InProgressRequestsService,
  ) {}

  /** Every service of the catalogue, in catalogue order. */
  get services(): ServiceType[] {
    return this.catalogue();
  }

  get filter(): string {
    return this.filterText();
  }

  set filter(text: string) {
    this.filterText.set(text ?? '');
  }

  get filteredServices(): ServiceType[] {
    return this.view().services;
  }

  get filteredServiceGroups(): Record<string, ServiceType[]> {
    return this.view().groups;
  }

  get filteredServiceGroupCategories(): ServiceGroupCategory[] {
    return this.view().categories;
  }

  get isLoading(): boolean {
    return this.state() === 'loading';
  }

  get loadError(): boolean {
    return this.state() === 'failed';
  }

  /** The catalogue has come and lists nothing (or could not be loaded). */
  get hasNoItems(): boolean {
    return this.state() !== 'loading' && this.catalogue().length === 0;
  }

  ngOnInit(): void {
    this.servicesService
      .list()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (answer) => {
          const services = readCatalogue(answer);
          if (!services) {
            this.state.set('failed');
            return;
          }
          this.catalogue.set(services);
          this.state.set('loaded');
          this.updateFilteredServices();
        },
        error: () => this.state.set('failed'),
      });
  }

  /** Recomputes the filtered members; with a text, that text becomes the filter first. */
  updateFilteredServices(text?: string): void {
    if (text !== undefined) this.filter = text;
    this.view.set(filterCatalogue(this.catalogue(), this.filter));
  }

  /**
   * Loads the service and makes it the active one of a fresh in-progress request. One value:
   * true once it is active, false when there is no such service; an error when it failed.
   */
  selectService(
    service: Pick<ServiceType, 'service_code'>,
    options: SelectionSource | null,
  ): Observable<boolean> {
    const selection: SelectServiceOptions = options?.source ? { source: options.source } : {};
    return this.inProgressRequestsService.setInProgressRequestsService(
      service.service_code,
      selection,
    );
  }
}
