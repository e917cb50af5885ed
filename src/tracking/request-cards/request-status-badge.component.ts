import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** The state class of each status value, by exact, case-sensitive match. */
const STATE_CLASSES: ReadonlyMap<string, string> = new Map([
  ['open', 'open'],
  ['closed', 'closed'],
  ['canceled', 'canceled'],
  ['Not Started', 'not-started'],
  ['In Progress', 'in-progress'],
  ['Complete', 'complete'],
  ['On Hold', 'on-hold'],
]);

/** The state classes of a request's own statuses, for the status shown as text alone. */
const REQUEST_STATES: readonly string[] = ['open', 'closed', 'canceled'];

/** The badge's state class of `status`; "" for any other value, "Open" among them. */
export function statusBadgeClass(status: unknown): string {
  return typeof status === 'string' ? (STATE_CLASSES.get(status) ?? '') : '';
}

/** The class of a request status shown as text alone; "" for any other value. */
export function requestStatusTextClass(status: unknown): string {
  const stateClass = statusBadgeClass(status);
  return REQUEST_STATES.includes(stateClass) ? stateClass : '';
}

/** A request's or an activity's status as a coloured pill. */
@Component({
  selector: 'ostrel-request-status-badge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<span class="status-badge" [class]="stateClass">{{ status }}</span>`,
  styles: `
    :host {
      display: inline-flex;
      min-width: 0;
    }
    .status-badge {
      display: inline-block;
      min-width: 0;
      padding: 2px 8px;
      border: 1px solid currentColor;
      border-radius: 12px;
      font-size: 12px;
      line-height: 16px;
      text-transform: capitalize;
      overflow-wrap: anywhere;
    }
    .open,
    .closed,
    .canceled,
    .not-started,
    .in-progress,
    .complete,
    .on-hold {
      border-color: transparent;
      color: #fff;
    }
    .open,
    .in-progress {
      background-color: #009ff2;
    }
    .closed,
    .complete {
      background-color: #55b95c;
    }
    .canceled {
      background-color: #777;
    }
    .not-started,
    .on-hold {
      background-color: #ff9d23;
    }
  `,
})
export class RequestStatusBadge {
  @Input() status: string | null | undefined = '';

  get stateClass(): string {
    return statusBadgeClass(this.status);
  }
}
