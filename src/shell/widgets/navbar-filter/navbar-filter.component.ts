import { Component, EventEmitter, Input, Output } from '@angular/core';
// Stand-in until the real one lands.
@Component({ selector: 'ostrel-navbar-filter', template: '' })
export class NavbarFilterComponent {
  @Input() requestListFilters: unknown;
  @Input() selectedFiltersNames: unknown;
  @Input() assignmentsSegment: unknown;
  // eslint-disable-next-line @angular-eslint/no-output-on-prefix
  @Output() readonly onNavbarFilterChange = new EventEmitter<string[]>();
}
