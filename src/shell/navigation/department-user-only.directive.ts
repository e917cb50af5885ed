import { Directive, HostListener, Input } from '@angular/core';
import { ApplicationService } from '../application.service';

/** On a tap, records whether the entry is meant for department users only. */
// eslint-disable-next-line @angular-eslint/directive-selector -- named after the entries' field
@Directive({ selector: '[departmentUserOnly]' })
export class DepartmentUserOnlyDirective {
  @Input() departmentUserOnly?: boolean;

  constructor(private readonly applicationService: ApplicationService) {}

  @HostListener('click')
  onTileClick(): void {
    // Written as given: an entry without the flag clears the last one.
    this.applicationService.departmentUserOnly = this.departmentUserOnly;
  }
}
