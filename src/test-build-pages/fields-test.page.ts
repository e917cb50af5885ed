import { Component, DestroyRef, inject, signal, type OnInit, type Type } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NgComponentOutlet } from '@angular/common';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '../framework/navigation/nav-params';
import { ELEMENT_PAGE_STACK_PROVIDER } from '../framework/navigation/page-stack-source';
import type { RequestAttribute } from '../framework/records';
import { ServicesService } from '../framework/services/services.service';
import { NavbarComponent } from '../shell/widgets/navbar.component';
import { SAMPLE_QUESTIONS } from './field-samples';
import { RequestFieldsSectionComponent } from './request-fields-section.component';
import { UploadsSectionComponent } from './uploads-section.component';

/** A section of the page: a component, given the questions shown when it takes them. */
export interface TestSection {
  component: Type<unknown>;
  /** It takes the page's questions as its `attributes` input. */
  takesQuestions?: boolean;
}

/** The page's sections, in order: one more is one more entry here. */
export const SECTIONS: TestSection[] = [
  { component: RequestFieldsSectionComponent, takesQuestions: true },
  { component: UploadsSectionComponent },
];

/**
 * The browser tests' page of field controls: one field per datatype, or the questions of the
 * service named in the link (so a test can serve its own texts).
 */
@Component({
  selector: 'ostrel-test-fields-page',
  imports: [IonContent, NavbarComponent, NgComponentOutlet],
  providers: [ELEMENT_PAGE_STACK_PROVIDER],
  template: `
    <ostrel-navbar title="Field controls" />
    <ion-content>
      @if (loadError()) {
        <p class="load-error">The questions could not be loaded.</p>
      } @else if (attributes(); as questions) {
        @for (section of sections; track section.component) {
          <ng-container
            *ngComponentOutlet="
              section.component;
              inputs: section.takesQuestions ? { attributes: questions } : {}
            "
          />
        }
      }
    </ion-content>
  `,
})
export class FieldsTestPage implements OnInit {
  readonly sections = SECTIONS;
  readonly attributes = signal<RequestAttribute[] | undefined>(undefined);
  readonly loadError = signal(false);

  private readonly serviceCode = inject(NavParams).get<string | undefined>('serviceCode');
  private readonly servicesService = inject(ServicesService);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    if (!this.serviceCode) {
      this.attributes.set(SAMPLE_QUESTIONS);
      return;
    }
    this.servicesService
      .get(this.serviceCode)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (service) => this.attributes.set(service.attributes ?? []),
        error: () => this.loadError.set(true),
      });
  }
}
