import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  EventEmitter,
  inject,
  Input,
  OnChanges,
  OnInit,
  Output,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import type { Subscription } from 'rxjs';
import {
  ORDERED_ACTIVITY_STATUS_LIST_PROVIDER,
  ORDERED_REQUEST_STATUS_LIST_PROVIDER,
} from '../../../framework/ordered-list-tokens';
import { PopoverController } from '../../../framework/overlays/popover-controller';
import type { OrderedListEntry, StatusFilterEntry } from '../../../framework/records';

/**
 * The bar's status filter: a funnel, filled while some filterable status is left out, that
 * opens the list of statuses to tick. For a page's `ostrel-navbar` end buttons; the page
 * provides the ordered status lists.
 */
@Component({
  selector: 'ostrel-navbar-filter',
  imports: [IonButton, IonIcon],
  providers: [PopoverController],
  template: `
    <ion-button fill="clear" aria-label="Filter by status" (click)="showFilterPopover()">
      <ion-icon
        slot="icon-only"
        [name]="visible ? 'ios-funnel' : 'ios-funnel-outline'"
        aria-hidden="true"
      />
    </ion-button>
  `,
  styles: `
    :host {
      display: contents;
    }
  `,
})
export class NavbarFilterComponent implements OnChanges, OnInit {
  @Input() requestListFilters: StatusFilterEntry[] = [];
  @Input() selectedFiltersNames: string[] = [];
  @Input() assignmentsSegment?: string;

  /** The names applied in the popover, a copy each time. */
  // The event's name is the one its hosts bind to.
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onNavbarFilterChange = new EventEmitter<string[]>();

  /** Whether the selection leaves out a filterable status: the funnel shows filled. */
  visible = false;

  /** What the popover applies; handled at once, so the page hears of it before it closes. */
  readonly onFilterChangeEventEmitter = new EventEmitter<string[]>();
  filterChangeEventSubscription?: Subscription;

  private readonly requestStatusList = inject(ORDERED_REQUEST_STATUS_LIST_PROVIDER);
  private readonly activityStatusList = inject(ORDERED_ACTIVITY_STATUS_LIST_PROVIDER);
  private readonly popoverController = inject(PopoverController);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);
  /** The popover from the tap that asked for it until it has closed: one at a time. */
  private popover: Promise<HTMLIonPopoverElement> | null = null;

  ngOnChanges(): void {
    this.changeFilterIconIndicator();
  }

  ngOnInit(): void {
    // Also for a host that binds none of the inputs.
    this.changeFilterIconIndicator();
    this.filterChangeEventSubscription = this.onFilterChangeEventEmitter
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((names) => {
        const selected = [...names];
        this.selectedFiltersNames = selected;
        this.changeFilterIconIndicator();
        // The page may check less often than the popover's tap does.
        this.changeDetector.markForCheck();
        this.onNavbarFilterChange.emit(selected);
      });
  }

  calculateLengthOfFilters(list: readonly OrderedListEntry[]): number {
    return list.filter((entry) => entry.isFilterBy === true).length;
  }

  /** Only the counts are compared: fewer names selected than statuses to filter by. */
  changeFilterIconIndicator(): void {
    const list =
      this.assignmentsSegment === 'activities' ? this.activityStatusList : this.requestStatusList;
    this.visible = this.selectedFiltersNames.length < this.calculateLengthOfFilters(list);
  }

  async showFilterPopover(): Promise<void> {
    if (this.popover) return;
    // The popover's code (and its checkboxes') comes with the first tap, not with the page.
    const opening = import('./navbar-filter-popover.component').then(
      ({ NavbarFilterPopoverComponent }) =>
        this.popoverController.create({
          component: NavbarFilterPopoverComponent,
          componentProps: {
            requestListFilters: this.requestListFilters,
            selectedFiltersNames: this.selectedFiltersNames,
            onFilterChangeEventEmitter: this.onFilterChangeEventEmitter,
          },
          cssClass: 'filter-popover',
        }),
    );
    this.popover = opening;
    try {
      const popover = await opening;
      // Free as soon as it starts to close: a tap during its closing opens the next one.
      void popover.onWillDismiss().then(() => {
        if (this.popover === opening) this.popover = null;
      });
      await popover.present();
    } catch (error: unknown) {
      console.warn('The status filter could not be opened.', error);
      if (this.popover === opening) this.popover = null;
    }
  }
}
