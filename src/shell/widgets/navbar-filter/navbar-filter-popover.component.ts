import {
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  OnInit,
  Renderer2,
  RendererStyleFlags2,
  ViewEncapsulation,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import type { CheckboxCustomEvent } from '@ionic/core/components';
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import type { StatusFilterEntry } from '../../../framework/records';

/** The height of one row of the list; the Apply row counts as one more. */
const ROW_HEIGHT = 45;

/** The status filters to tick, and Apply, which hands the ticked names to the filter button. */
@Component({
  selector: 'ostrel-navbar-filter-popover',
  imports: [IonList, IonItem, IonButton],
  // The kit's checkbox as the plain element: its Angular wrapper brings the form library.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // The popover's box is drawn outside this view: its size and the checkbox colours are set
  // from here, and arrive with the page that opens it.
  encapsulation: ViewEncapsulation.None,
  styles: `
    ion-popover.filter-popover {
      --background: #fff;
      --width: 240px;
      --max-height: 300px;
    }
    ostrel-navbar-filter-popover {
      display: block;
    }
    .filter-popover .filter-list {
      padding: 0;
    }
    /* With its 1px line, a row fits the 45px that the box's height allows it. */
    .filter-popover .filter-list ion-item {
      --min-height: 44px;
    }
    .filter-popover .apply-button {
      width: 100%;
    }
    .filter-popover ion-checkbox.open,
    .filter-popover ion-checkbox.in-progress {
      --checkbox-background-checked: #009ff2;
      --border-color-checked: #009ff2;
    }
    .filter-popover ion-checkbox.closed {
      --checkbox-background-checked: #55b95c;
      --border-color-checked: #55b95c;
    }
    .filter-popover ion-checkbox.complete {
      --checkbox-background-checked: #36db48;
      --border-color-checked: #36db48;
    }
    .filter-popover ion-checkbox.not-started {
      --checkbox-background-checked: #ff9d23;
      --border-color-checked: #ff9d23;
    }
    .filter-popover ion-checkbox.on-hold {
      --checkbox-background-checked: #f53d3d;
      --border-color-checked: #f53d3d;
    }
    .filter-popover ion-checkbox.canceled {
      --checkbox-background-checked: #777;
      --border-color-checked: #777;
    }
  `,
  template: `
    <ion-list class="filter-list" lines="full">
      @for (filter of requestListFilters; track filter.label) {
        <ion-item>
          <!-- The slotted text is the checkbox's name: row and box are one control. -->
          <ion-checkbox
            justify="space-between"
            [class]="filter.className.toLowerCase()"
            [checked]="currentlySelectedFilters.includes(filter.label)"
            (ionChange)="onFilterChange($event, filter.label)"
            >{{ filter.label }}</ion-checkbox
          >
        </ion-item>
      }
      <ion-item lines="none">
        <ion-button class="apply-button" color="action" (click)="onFilterApply()">Apply</ion-button>
      </ion-item>
    </ion-list>
  `,
})
export class NavbarFilterPopoverComponent implements OnInit {
  @Input() requestListFilters: StatusFilterEntry[] = [];
  @Input() selectedFiltersNames: string[] = [];
  @Input() onFilterChangeEventEmitter?: EventEmitter<string[]>;

  /** The ticked names while the popover is open: given to the filter only on Apply. */
  currentlySelectedFilters: string[] = [];

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly renderer = inject(Renderer2);

  constructor() {
    defineCheckbox();
  }

  ngOnInit(): void {
    this.currentlySelectedFilters = [...this.selectedFiltersNames];
    const content = this.getPopoverContentElement();
    if (content) {
      const height = `${ROW_HEIGHT * (this.requestListFilters.length + 1)}px`;
      // The kit's content box (in the popover's shadow root) takes its height from this
      // property; the style sheet caps it.
      this.renderer.setStyle(content, '--height', height, RendererStyleFlags2.DashCase);
    }
  }

  /**
   * The element that sizes the popover's content box. The kit puts this component straight
   * inside `ion-popover`, whose shadow root holds the box.
   */
  getPopoverContentElement(): HTMLIonPopoverElement | null {
    return this.host.closest('ion-popover');
  }

  /** Newly ticked names go last; a repeated tick (the kit may report a box drawn ticked) is no change. */
  onFilterChange(event: Event, label: string): void {
    const { checked } = (event as CheckboxCustomEvent).detail;
    const selected = this.currentlySelectedFilters;
    if (checked) {
      if (!selected.includes(label)) this.currentlySelectedFilters = [...selected, label];
    } else {
      this.currentlySelectedFilters = selected.filter((name) => name !== label);
    }
  }

  /** Hands the ticked names over even when unchanged or none, then closes. */
  onFilterApply(): void {
    this.selectedFiltersNames = [...this.currentlySelectedFilters];
    this.onFilterChangeEventEmitter?.emit(this.selectedFiltersNames);
    void this.closePopover();
  }

  closePopover(): Promise<boolean> | undefined {
    return this.getPopoverContentElement()?.dismiss();
  }
}
