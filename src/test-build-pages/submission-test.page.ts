import { Component, DestroyRef, inject, signal, type OnInit } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonContent } from '@ionic/angular/ion-content';
import { NavParams } from '../framework/navigation/nav-params';
import { ELEMENT_PAGE_STACK_PROVIDER, PAGE_STACK } from '../framework/navigation/page-stack-source';
import type { UploadedFile } from '../framework/records';
import { InProgressRequestsService } from '../framework/services/in-progress-requests.service';
import { RequestLocationPage } from '../pages';
import { NavbarComponent } from '../shell/widgets/navbar.component';

const PHOTO: UploadedFile = {
  cloudinaryUpload: {
    public_id: 'test-photo',
    url: '/media/test-photo.png',
    secure_url: '/media/test-photo.png',
    format: 'png',
    original_filename: 'test-photo',
  },
};

/** Answers and uploads as the request form would leave them, by service and by set. */
const ANSWER_SETS: Record<
  string,
  Record<string, { attributes: Record<string, unknown>; uploads: UploadedFile[] }>
> = {
  POTHOLE: {
    complete: {
      attributes: { POTHOLE_WHERE: 'ALLEY', POTHOLE_COUNT: 2, POTHOLE_DAMAGE: true },
      uploads: [PHOTO],
    },
    // Two answers the 311 API refuses: a choice the question lacks, a number that is none.
    refused: { attributes: { POTHOLE_WHERE: 'ROOF', POTHOLE_COUNT: 'many' }, uploads: [] },
  },
};

/**
 * The browser tests' way onto the request road past the request form: the service is chosen,
 * its answers are given as the form would store them, then the location step opens.
 */
@Component({
  selector: 'ostrel-test-submission-page',
  imports: [IonContent, NavbarComponent],
  providers: [ELEMENT_PAGE_STACK_PROVIDER],
  template: `
    <ostrel-navbar title="Submission road" />
    <ion-content>
      @if (failed()) {
        <p class="load-error">The service could not be loaded.</p>
      }
    </ion-content>
  `,
})
export class SubmissionTestPage implements OnInit {
  readonly failed = signal(false);

  private readonly params = inject(NavParams);
  private readonly inProgress = inject(InProgressRequestsService);
  private readonly pageStack = inject(PAGE_STACK);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const code = this.params.get<string>('serviceCode');
    const set = ANSWER_SETS[code]?.[this.params.get<string>('answers')];
    this.inProgress
      .setInProgressRequestsService(code)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (loaded) => {
          const active = this.inProgress.getActiveRequest();
          if (!loaded || !active || !set) {
            this.failed.set(true);
            return;
          }
          this.inProgress.storeAnswers(set.attributes, active.request.description ?? '');
          for (const upload of set.uploads) this.inProgress.addUpload(upload);
          void this.pageStack().push(RequestLocationPage);
        },
        error: () => this.failed.set(true),
      });
  }
}
