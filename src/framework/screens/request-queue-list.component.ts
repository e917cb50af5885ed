import { DestroyRef, Directive, inject, type OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AuthService } from '../auth/auth.service';
import type { RequestQueue } from '../records';
import { RequestQueuesService } from '../services/request-queues.service';

/**
 * The work-group queues of the signed-in department user, narrowed by a search on their names.
 * Anybody else gets no call and no queues: the API would refuse it.
 */
@Directive()
export abstract class RequestQueueListComponent implements OnInit {
  private readonly loaded = signal<RequestQueue[]>([]);
  private readonly shown = signal<RequestQueue[]>([]);
  private readonly searchText = signal('');
  private readonly loading = signal(false);
  private readonly failed = signal(false);
  protected readonly destroyRef = inject(DestroyRef);
  protected readonly authService = inject(AuthService);

  constructor(readonly requestQueuesService: RequestQueuesService) {}

  get search(): string {
    return this.searchText();
  }

  set search(text: string | null | undefined) {
    this.searchText.set(text ?? '');
  }

  /** The queues as loaded, in the API's order. */
  get queues(): RequestQueue[] {
    return this.loaded();
  }

  /** The queues as shown. */
  get filteredQueues(): RequestQueue[] {
    return this.shown();
  }

  get isLoading(): boolean {
    return this.loading();
  }

  get loadError(): boolean {
    return this.failed();
  }

  get hasNoItems(): boolean {
    return this.shown().length === 0;
  }

  ngOnInit(): void {
    this.loadQueues();
  }

  /** Loads the queues; false when nobody of the department is signed in, so nothing is asked. */
  loadQueues(): boolean {
    if (!this.authService.service.isDepartmentUser()) {
      this.loaded.set([]);
      this.onSearchChange();
      return false;
    }
    this.loading.set(true);
    this.failed.set(false);
    this.requestQueuesService
      .list()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (queues) => {
          this.loaded.set(queues);
          this.loading.set(false);
          this.onSearchChange();
        },
        error: (error: unknown) => {
          console.warn('The queue list could not be loaded.', error);
          this.loading.set(false);
          this.failed.set(true);
        },
      });
    return true;
  }

  /** Shows the queues whose names hold the search text, in any letter case. */
  onSearchChange(): void {
    const text = this.search.trim().toLowerCase();
    const queues = this.loaded();
    this.shown.set(text ? queues.filter((q) => q.name.toLowerCase().includes(text)) : queues);
  }
}
