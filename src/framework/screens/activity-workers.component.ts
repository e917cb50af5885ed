import { DestroyRef, Directive, inject, type OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl } from '@angular/forms';
import { catchError, defer, EMPTY, finalize, first, map, Subject, switchMap, tap } from 'rxjs';
import type { ServiceRequest, Worker } from '../records';
import { ActivitiesService } from '../services/activities.service';

/** How long the search text rests before it is sent: a search a keystroke would be wasted. */
export const WORKER_SEARCH_DEBOUNCE_MS = 300;

/**
 * The workers of the department user's group, searched by name or e-mail, one of whom an
 * activity of a request is handed to.
 */
@Directive()
export abstract class ActivityWorkersComponent implements OnInit {
  activityCode = '';
  requestId = '';
  readonly searchField = new FormControl('');

  private readonly listed = signal<Worker[]>([]);
  private readonly loading = signal(false);
  private readonly failed = signal(false);
  private assigning = false;
  protected readonly destroyRef = inject(DestroyRef);

  constructor(readonly activitiesService: ActivitiesService) {}

  get workers(): Worker[] {
    return this.listed();
  }

  set workers(workers: Worker[]) {
    this.listed.set(workers);
  }

  get loadingWorkers(): boolean {
    return this.loading();
  }

  get loadingWorkersError(): boolean {
    return this.failed();
  }

  ngOnInit(): void {
    // The whole group at once, then each search as the text rests; a newer one drops the older.
    // The rest is timed here: the library's timed operators would join the first load.
    const texts = new Subject<string>();
    texts
      .pipe(
        map((text) => text.trim()),
        switchMap((text) => this.searchWorkers(text)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe();
    let resting: ReturnType<typeof setTimeout> | undefined;
    this.searchField.valueChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((text) => {
      clearTimeout(resting);
      resting = setTimeout(() => texts.next(text ?? ''), WORKER_SEARCH_DEBOUNCE_MS);
    });
    this.destroyRef.onDestroy(() => clearTimeout(resting));
    texts.next('');
  }

  /**
   * Hands the activity to the worker; false, and nothing asked, while another assignment runs
   * or without a worker, an activity or a request. Ends in exactly one of the two hooks.
   */
  assignActivityToWorker(id: string): boolean {
    if (this.assigning || !id || !this.activityCode || !this.requestId) return false;
    this.assigning = true;
    this.activitiesService
      .assignActivity(this.requestId, this.activityCode, id)
      .pipe(first(), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (request) => {
          this.assigning = false;
          this.onActivityAssignmentSuccess(request);
        },
        error: (error: unknown) => {
          this.assigning = false;
          this.onActivityAssignmentError(error);
        },
      });
    return true;
  }

  abstract onActivityAssignmentSuccess(request: ServiceRequest): void;

  abstract onActivityAssignmentError(error: unknown): void;

  /** Called when a search of the workers failed; the list shows its error. */
  protected onWorkersLoadError(_error: unknown): void {
    // The list's own message says it.
  }

  /** An empty text lists the whole group: the API does so without a search. */
  private searchWorkers(text: string) {
    return defer(() => {
      this.loading.set(true);
      this.failed.set(false);
      return this.activitiesService.listWorkers(text || undefined);
    }).pipe(
      tap((workers) => {
        this.listed.set(workers);
        this.loading.set(false);
      }),
      catchError((error: unknown) => {
        console.warn('The workers list could not be loaded.', error);
        // A failed search shows no stale rows under its message.
        this.listed.set([]);
        this.failed.set(true);
        this.onWorkersLoadError(error);
        return EMPTY;
      }),
      // A search dropped for a newer one ends here too.
      finalize(() => this.loading.set(false)),
    );
  }
}
