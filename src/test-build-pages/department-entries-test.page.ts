import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { RequestStatusDetailsPage, RequestStatusPage } from '../pages';
import { NavParams } from '../framework/navigation/nav-params';
import { PAGE_STACK, ELEMENT_PAGE_STACK_PROVIDER } from '../framework/navigation/page-stack-source';
import { ApplicationService } from '../shell/application.service';
import { EntryOpener, type EntryPlace } from '../shell/navigation/entry-opener.service';
import { entryOfSection, type NavEntry } from '../shell/navigation/nav-entry';
import { NavEntryTapDirective } from '../shell/navigation/nav-entry-tap.directive';
import { TILE_PAGE_NAMES } from '../shell/navigation/page-names';
import { NavbarComponent } from '../shell/widgets/navbar.component';

const REQUEST_STATUS = 'test-request-status';
const REQUEST_ACTIVITIES = 'test-request-activities';
const ASSIGNMENT = 'test-assignment';

/**
 * The browser tests' department tiles: no shipped tile is meant for department users only, so
 * these are, tapped through the tiles' own directive and opener. With a case number in the
 * link, more open that request's details, its status on the Activities tab, and that tab over
 * the edit page of an activity, as an assignment opens it; a last tile, without the flag,
 * clears it.
 */
@Component({
  selector: 'ostrel-test-department-entries-page',
  imports: [IonContent, NavbarComponent, NavEntryTapDirective],
  providers: [ELEMENT_PAGE_STACK_PROVIDER, EntryOpener],
  template: `
    <ostrel-navbar title="Department entries" />
    <ion-content class="ion-padding">
      <p class="department-flag">Department user only: {{ flag() }}</p>
      @for (entry of entries; track entry.title) {
        <button type="button" class="tile" [ostrelNavEntry]="entry" (click)="open(entry)">
          {{ entry.title }}
        </button>
      }
    </ion-content>
  `,
  styles: `
    .tile {
      display: block;
      min-height: 44px;
      margin: 8px 0;
      padding: 0 16px;
    }
  `,
})
export class DepartmentEntriesTestPage {
  private readonly applicationService = inject(ApplicationService);
  private readonly entryOpener = inject(EntryOpener);
  private readonly pageStack = inject(PAGE_STACK);
  private readonly caseNumber = inject(NavParams).get<string | undefined>('caseNumber');

  readonly flag = signal(String(this.applicationService.departmentUserOnly));
  readonly entries: readonly NavEntry[] = [
    { title: 'My Assignments', appLink: 'assignments-page', deptUserOnly: true },
    { title: 'Request Queues', appLink: 'request-queue-list-page', deptUserOnly: true },
    ...(this.caseNumber
      ? [
          { title: `Request ${this.caseNumber}`, appLink: REQUEST_STATUS, deptUserOnly: true },
          {
            title: `Activities ${this.caseNumber}`,
            appLink: REQUEST_ACTIVITIES,
            deptUserOnly: true,
          },
          { title: `Assignment ${this.caseNumber}`, appLink: ASSIGNMENT, deptUserOnly: true },
        ]
      : []),
    { title: 'Services', appLink: 'service-list-page' },
  ].map(entryOfSection);

  private readonly place: EntryPlace = {
    pageNames: new Map([
      ...TILE_PAGE_NAMES,
      [
        REQUEST_STATUS,
        {
          page: RequestStatusDetailsPage,
          params: { requestId: this.caseNumber, requestStatusTabsDisabled: true },
        },
      ],
      [
        REQUEST_ACTIVITIES,
        { page: RequestStatusPage, params: { requestId: this.caseNumber, openActivityEdit: true } },
      ],
      [
        ASSIGNMENT,
        {
          page: RequestStatusPage,
          params: {
            requestId: this.caseNumber,
            openActivityEdit: true,
            request: { service_request_id: this.caseNumber, status: 'open' },
            activity: { code: 'TEST-ASSIGNED', name: 'The assigned activity' },
          },
        },
      ],
    ]),
    openPage: (page, params) => void this.pageStack().push(page, params),
  };

  /** Back on this page after a tile's page: the flag as the tap left it. */
  ionViewWillEnter(): void {
    this.flag.set(String(this.applicationService.departmentUserOnly));
  }

  open(entry: NavEntry): void {
    this.entryOpener.open(entry, this.place);
  }
}
