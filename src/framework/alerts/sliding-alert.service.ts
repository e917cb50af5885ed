import { Inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type { Cache } from '../cache/cache';
import type { ServiceAlert } from '../records';
import { ServiceAlertService } from './service-alert.service';
import { SlidingAlertConfig } from './sliding-alert-config';
import { SERVICE_ALERT_CACHE } from '../tokens';

/** Cache key of the ids of the alerts the person has read (swiped to or closed). */
export const READ_ALERTS_KEY = 'read-service-alerts';

/**
 * Base of the service that shows the current service alerts in a sliding panel. It gathers the
 * alerts not read yet and hands them to `open`, which the app defines to present its panel.
 */
@Injectable()
export abstract class SlidingAlertService {
  /** What a caller's configuration falls back to: no alerts, at the bottom edge. */
  readonly defaultConfig: Readonly<SlidingAlertConfig> = Object.freeze({
    ...new SlidingAlertConfig(),
  });

  private gathering = 0;
  private readIds?: Promise<Set<string>>;

  constructor(
    protected readonly serviceAlertService: ServiceAlertService,
    @Inject(SERVICE_ALERT_CACHE) protected readonly cache: Cache,
  ) {}

  /**
   * Opens the panel with `config.alerts`, or, when the configuration brings none, with the
   * current alerts that are not read yet. Resolves once `open` has run; when the alerts cannot
   * be loaded, or a later call or `cancelPendingAlert` overtakes this one, `open` is not called.
   */
  async initAlert(config: Partial<SlidingAlertConfig> = {}): Promise<void> {
    const call = ++this.gathering;
    let alerts = config.alerts;
    if (!alerts) {
      try {
        const current = (await firstValueFrom(this.serviceAlertService.list())) ?? [];
        const read = await this.readSet();
        alerts = current.filter((alert) => !read.has(alert.id));
      } catch {
        return; // no alerts to show: nothing to tell the person
      }
    }
    if (call !== this.gathering) return;
    this.open({ ...config, alerts });
  }

  /** Shows the panel; called by `initAlert`, never by the app. */
  abstract open(config: Partial<SlidingAlertConfig>): void;

  /** Records the alert with this id as read, for the rest of the app run. */
  setReadMessage(id: ServiceAlert['id']): void {
    void this.readSet().then((read) => {
      read.add(id);
      this.cache.put(READ_ALERTS_KEY, [...read]);
    });
  }

  /** Drops the `initAlert` still gathering its alerts, so that it does not open the panel. */
  protected cancelPendingAlert(): void {
    this.gathering++;
  }

  private readSet(): Promise<Set<string>> {
    this.readIds ??= this.cache
      .get(READ_ALERTS_KEY)
      .then((ids) => new Set(Array.isArray(ids) ? (ids as string[]) : []))
      .catch(() => new Set<string>());
    return this.readIds;
  }
}
