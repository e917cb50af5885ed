import { Directive, OnDestroy, OnInit, signal } from '@angular/core';
import type { Subscription } from 'rxjs';
import type { ServiceAlert } from '../records';
import { ConfigurationService } from '../maps/configuration.service';
import { ServiceAlertService } from '../alerts/service-alert.service';

/** Settings of a section of the splash landing page. */
export interface SplashSectionSettings {
  visibility?: boolean;
  /** Store addresses of the "applinks" section. */
  appStoreLink?: string;
  playStoreLink?: string;
}

/** A section of the splash landing page: "richtext" (the alerts) or "applinks" (the stores). */
export interface SplashSection {
  description?: string;
  settings?: SplashSectionSettings;
}

/**
 * Base of the splash landing page: its sections, which a subclass sets in `_sections` before
 * this init runs, and the current service alerts it shows as notifications. The page shows
 * from its init on; the alerts fill in when they arrive (none when they fail to load).
 */
@Directive()
export abstract class SplashPageComponent implements OnInit, OnDestroy {
  // Signals: the alerts come in a subscription, which nothing else would make the page redraw for.
  readonly notifications = signal<ServiceAlert[]>([]);
  readonly isOpen = signal(false);
  _sections: Record<string, SplashSection> = {};
  private loading?: Subscription;

  constructor(
    protected readonly configurationService: ConfigurationService,
    protected readonly serviceAlertService: ServiceAlertService,
  ) {}

  getSection(name: string): SplashSection | undefined {
    return this._sections[name];
  }

  ngOnInit(): void {
    this.isOpen.set(true);
    this.loading = this.serviceAlertService.list().subscribe({
      next: (alerts) => this.notifications.set(alerts ?? []),
      error: () => this.notifications.set([]),
    });
  }

  ngOnDestroy(): void {
    this.loading?.unsubscribe();
  }
}
