import { computed, Directive } from '@angular/core';
import { AuthService } from '../auth/auth.service';
import type { AppSettingConfig } from '../config';
import type { OrderedListEntry, RequestActivity } from '../records';
import { RequestsService } from '../services/requests.service';
import { ServicesService } from '../services/services.service';
import { UIConfigService } from '../ui-config/ui-config.service';
import { RequestStatusComponent } from './request-status.component';

/** A request's activities grouped by status: the names in display order, and each group. */
export interface ActivityGroups {
  statuses: string[];
  byStatus: ReadonlyMap<string, RequestActivity[]>;
}

/**
 * Groups `activities` by their status: first the statuses of `ordered` by `itemOrder`, then any
 * other status in the order it first comes; each group keeps the activities' own order.
 */
export function groupActivitiesByStatus(
  activities: readonly RequestActivity[] | null | undefined,
  ordered: readonly OrderedListEntry[],
): ActivityGroups {
  const byStatus = new Map<string, RequestActivity[]>();
  for (const activity of Array.isArray(activities) ? activities : []) {
    if (typeof activity !== 'object' || activity === null) continue;
    const status = typeof activity.status === 'string' ? activity.status : '';
    const group = byStatus.get(status);
    if (group) group.push(activity);
    else byStatus.set(status, [activity]);
  }
  const known = [...ordered]
    .sort((a, b) => a.itemOrder - b.itemOrder)
    .map((entry) => entry.itemName)
    .filter((name) => byStatus.has(name));
  const others = [...byStatus.keys()].filter((name) => !known.includes(name));
  return { statuses: [...known, ...others], byStatus };
}

/**
 * One request's activities, grouped by the ordered activity statuses, for the status pages.
 */
@Directive()
export abstract class RequestStatusActivitiesListComponent extends RequestStatusComponent {
  // Grouped once the request has loaded: a request given meanwhile may be a summary.
  private readonly groups = computed(() => {
    const request = this.isLoading || this.error ? undefined : this.request;
    return request
      ? groupActivitiesByStatus(request.activities, this.orderedActivityStatusList)
      : undefined;
  });

  constructor(
    requestsService: RequestsService,
    authService: AuthService,
    servicesService: ServicesService,
    uiConfigService: UIConfigService,
    readonly orderedActivityStatusList: OrderedListEntry[],
    appSettingConfig: AppSettingConfig,
  ) {
    super(requestsService, authService, servicesService, uiConfigService, appSettingConfig);
  }

  /** The failure of the load, fit to show; none without one. */
  get loadError(): string | undefined {
    return this.error || undefined;
  }

  /** The statuses to show as groups, in order; none until the request has loaded. */
  get activityStatusList(): string[] | undefined {
    return this.groups()?.statuses;
  }

  /** The activities of each status of `activityStatusList`, in order. */
  get activityListByStatus(): ReadonlyMap<string, RequestActivity[]> {
    return this.groups()?.byStatus ?? new Map();
  }
}
