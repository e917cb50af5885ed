import { DestroyRef, Directive, inject, Input, type OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AuthService } from '../auth/auth.service';
import { latitudeOf, longitudeOf } from '../maps/map-contract';
import type { ServiceType } from '../records';
import type { GeoReferenceLayer } from '../services/gis-answers';
import { GISService } from '../services/gis.service';

/** One row of the table: a reference layer and its value at the point. */
export interface GeoLayerRow {
  layerName: string;
  value: string;
}

/** A layer's value: its features' attribute values that are texts or numbers, in their order. */
export function geoLayerRowOf(layer: GeoReferenceLayer): GeoLayerRow {
  const value = Object.values(layer.attributes)
    .filter((v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)))
    .map(String)
    .filter((v) => v.trim() !== '')
    .join(', ');
  return { layerName: layer.layerName, value };
}

/**
 * The reference layers at a point (`lat`, `long`): loaded once on init, until then `isLoading`;
 * `error` is truthy after a failed load. A point that is no coordinate has no layers and asks
 * nothing.
 */
@Directive()
export abstract class GeoLayerListComponent implements OnInit {
  @Input() lat: number | string | null | undefined;
  @Input() long: number | string | null | undefined;
  /** The request's service type, as its screens give it. */
  @Input() service: ServiceType | null | undefined;

  private readonly loading = signal(false);
  private readonly failure = signal<unknown>(undefined);
  private readonly rows = signal<GeoLayerRow[]>([]);
  private readonly destroyRef = inject(DestroyRef);

  constructor(
    protected readonly gisService: GISService,
    protected readonly authService: AuthService,
  ) {}

  get isLoading(): boolean {
    return this.loading();
  }

  get error(): unknown {
    return this.failure();
  }

  get layers(): GeoLayerRow[] {
    return this.rows();
  }

  ngOnInit(): void {
    this.loadLayers();
  }

  /** Loads the layers at the point; true when a call was made. */
  loadLayers(): boolean {
    const latitude = latitudeOf(this.lat);
    const longitude = longitudeOf(this.long);
    if (latitude === undefined || longitude === undefined) return false;
    this.loading.set(true);
    this.failure.set(undefined);
    this.gisService
      .getGeoReferenceLayers(latitude, longitude)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (layers) => {
          this.rows.set(layers.map(geoLayerRowOf));
          this.loading.set(false);
        },
        error: (error: unknown) => {
          this.rows.set([]);
          this.failure.set(error ?? new Error('The reference layers could not be loaded.'));
          this.loading.set(false);
        },
      });
    return true;
  }
}
