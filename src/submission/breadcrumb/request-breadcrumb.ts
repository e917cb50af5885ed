/*
 * Builds the five steps of the request breadcrumb and passes them to the shared breadcrumb widget
 * for drawing and navigation. ngOnInit makes the list once from the mode, the visible sections and
 * the browsing state. The rules for moving forward are functions that the widget can call later,
 * so they read the request as it stands at that moment.
 */
import { Component, OnInit } from '@angular/core';
import type { BreadcrumbItem } from '../../framework/records';
import { RequestBreadcrumbComponent } from '../../framework/screens/request-breadcrumb.component';
import { UIConfigService } from '../../framework/ui-config/ui-config.service';
import {
  RequestContactFormPage,
  RequestFormPage,
  RequestLocationPage,
  RequestReviewPage,
} from '../../pages';
import { ApplicationService } from '../../shell/application.service';
import { BreadcrumbComponent } from '../../shell/widgets/breadcrumb.component';
import { serviceListPageFor } from '../service-list/service-list-page-for';

/**
 * The steps of a request in the footer of every page of its road. Which steps show and which
 * page each opens are fixed when the row is made; whether a later step opens is asked anew at
 * every drawing.
 */
@Component({
  selector: 'ostrel-request-breadcrumb',
  imports: [BreadcrumbComponent],
  template: `
    <ostrel-breadcrumb
      [items]="items"
      [activeIndex]="activeIndex"
      [useModalNav]="isEditMode() || isActivityTransferMode()"
    />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class RequestBreadcrumb extends RequestBreadcrumbComponent implements OnInit {
  /**
   * Hidden steps stay in the list with `visible` false, so activeIndex keeps its meaning: 3 is
   * "Contact" whether or not "Location" shows.
   */
  items: BreadcrumbItem[] = [];

  constructor(
    uiConfigService: UIConfigService,
    private readonly applicationService: ApplicationService,
  ) {
    super(uiConfigService);
  }

  /**
   * Runs after Angular has set the inputs, which the mode checks depend on; in the constructor
   * there would be no request yet.
   */
  ngOnInit(): void {
    const inModal = this.isEditMode() || this.isActivityTransferMode();
    const locationVisible = this.isLocationVisible();
    const contactVisible = this.isContactVisible();
    // The location holds nobody up when it is given, hidden or optional. A visible, required and
    // empty one closes all steps from "Details" on.
    const location = () =>
      this.hasValidLocationData() || !this.isLocationVisible() || !this.isLocationRequired();
    this.items = [
      {
        label: 'Service',
        iconName: 'md-copy',
        linkComponent: serviceListPageFor(this.applicationService.isBrowsingAll),
        linkParams: { isServiceBreadcrumbClicked: true },
        visible: !inModal,
      },
      {
        label: 'Location',
        iconName: 'md-pin',
        linkComponent: RequestLocationPage,
        visible: locationVisible,
        allowForwardNav: () => this.hasActiveService(),
      },
      {
        label: 'Details',
        iconName: 'md-clipboard',
        linkComponent: RequestFormPage,
        visible: true,
        allowForwardNav: () => this.hasActiveService() && location(),
      },
      {
        label: 'Contact',
        iconName: 'md-person',
        linkComponent: RequestContactFormPage,
        visible: contactVisible,
        allowForwardNav: () => location() && this.hasValidFormData(),
      },
      {
        label: 'Review',
        iconName: 'md-eye',
        linkComponent: RequestReviewPage,
        visible: true,
        // A hidden contact step cannot be filled in, so its data is asked for only while it is
        // visible.
        allowForwardNav: () =>
          location() &&
          this.hasValidFormData() &&
          (this.hasValidContactData() || !this.isContactVisible()),
      },
    ];
  }
}
