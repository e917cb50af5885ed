/*
 * Draws the service list page's data with a flat template of its own, inheriting search, loading
 * state and selection from the base class. The filtered services go into the row window, and only
 * the rows it returns are drawn. The list's full length and each row's position are therefore
 * given to screen readers explicitly.
 */
import { Component, CUSTOM_ELEMENTS_SCHEMA, OnInit } from '@angular/core';
import { SERVICE_LIST_IMPORTS, SERVICE_LIST_PROVIDERS, ServiceListPage } from './service-list.page';

/** Every service in one flat, searchable list, without groups and without the camera. */
@Component({
  selector: 'ostrel-all-service-list-page',
  imports: SERVICE_LIST_IMPORTS,
  providers: SERVICE_LIST_PROVIDERS,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <ostrel-navbar title="All Service List" />
    <ostrel-emergency-banner />
    <ostrel-search-field [value]="filter" (textChange)="onSearch($event)" />
    <ion-content>
      <ostrel-service-list-status
        [loading]="isLoading"
        [failed]="loadError"
        [empty]="!hasItems()"
      />
      @if (!isLoading && !hasNoItems) {
        <ion-list class="service-list" [ostrelRowWindow]="filteredServices" #rowWindow="rowWindow">
          @for (service of rowWindow.rows(); track service.service_code; let i = $index) {
            <div
              role="listitem"
              [attr.aria-setsize]="rowWindow.items().length"
              [attr.aria-posinset]="rowWindow.position(i)"
            >
              <button ostrelServiceRow (click)="selectService(service)">
                {{ service.service_name }}
              </button>
            </div>
          }
        </ion-list>
      }
    </ion-content>
    <ostrel-request-step-footer [activeIndex]="0" />
  `,
})
export class AllServiceListPage extends ServiceListPage implements OnInit {
  /**
   * The base's initialisation comes first; filtering by an empty text then starts the page with no
   * search applied.
   */
  override ngOnInit(): void {
    super.ngOnInit();
    this.updateFilteredServices('');
  }
}
