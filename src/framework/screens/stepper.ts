import {
  ChangeDetectorRef,
  DestroyRef,
  Directive,
  EventEmitter,
  inject,
  Input,
  OnDestroy,
  Output,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import type { AbstractControl } from '@angular/forms';
import { type Observable, Subject, type Subscription } from 'rxjs';

export type StepIndicatorType = 'number' | 'edit';
export type StepAnimationDirection = 'current' | 'previous' | 'next';

/** Marks what a step's header shows, once the step is done, in place of its form. */
@Directive({ selector: '[ostrelStepSummary]' })
export class StepSummaryDirective {
  constructor() {
    const step = inject(StepComponent, { optional: true });
    if (!step) return;
    step.stepSummary = this;
    inject(DestroyRef).onDestroy(() => {
      if (step.stepSummary === this) step.stepSummary = undefined;
    });
  }
}

/**
 * The steps of a stepper in document order, as they join and leave. A step shown later by an
 * `@if` between two others joins last, hence the sort by the steps' host elements.
 */
export class StepList<T> implements Iterable<T> {
  private steps: readonly T[] = [];
  private readonly hosts = new Map<T, Node>();
  private readonly changed = new Subject<void>();

  /**
   * Emits at once after a step has joined or left, so that the stepper fixes its selection
   * before the steps render their new places.
   */
  readonly changes: Observable<void> = this.changed.asObservable();

  get length(): number {
    return this.steps.length;
  }

  get(index: number): T | undefined {
    return this.steps[index];
  }

  indexOf(step: T): number {
    return this.steps.indexOf(step);
  }

  toArray(): T[] {
    return [...this.steps];
  }

  [Symbol.iterator](): Iterator<T> {
    return this.steps[Symbol.iterator]();
  }

  add(step: T, host: Node): void {
    if (this.hosts.has(step)) return;
    this.hosts.set(step, host);
    this.steps = [...this.steps, step].sort((a, b) =>
      this.hosts.get(a)!.compareDocumentPosition(this.hosts.get(b)!) &
      Node.DOCUMENT_POSITION_FOLLOWING
        ? -1
        : 1,
    );
    this.changed.next();
  }

  remove(step: T): void {
    if (!this.hosts.delete(step)) return;
    this.steps = this.steps.filter((known) => known !== step);
    this.changed.next();
  }
}

/** One step of a vertical stepper: its label, its form and whether it is done. */
@Directive()
export abstract class StepComponent {
  @Input() label = '';

  /** Without a `completed` binding, the step is done once this is valid. */
  @Input() set stepControl(control: AbstractControl | undefined) {
    this._stepControl = control;
    this.statusSubscription?.unsubscribe();
    // A status change may come from code rather than a user event: the headers follow it.
    this.statusSubscription = control?.statusChanges
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this._stepper.stateChanged());
  }
  get stepControl(): AbstractControl | undefined {
    return this._stepControl;
  }

  /**
   * Bound, it decides. Unbound, the step is done when its `stepControl` is valid or, without
   * one, once it has been left after being selected.
   */
  @Input() set completed(completed: boolean | '' | null | undefined) {
    this.completedOverride = completed == null ? undefined : completed !== false;
  }
  get completed(): boolean {
    if (this.completedOverride !== undefined) return this.completedOverride;
    if (this._stepControl) return this._stepControl.valid;
    return this.interacted;
  }

  /** Set by the stepper when the selection leaves this step. */
  interacted = false;

  /** Set by the step's own `ostrelStepSummary`, if it has one. */
  stepSummary?: StepSummaryDirective;

  private _stepControl?: AbstractControl;
  private completedOverride?: boolean;
  private statusSubscription?: Subscription;
  private readonly destroyRef = inject(DestroyRef);

  constructor(readonly _stepper: StepperComponent) {}

  select(): void {
    this._stepper.selected = this;
  }
}

let nextStepperId = 0;

/**
 * A vertical list of steps, one open at a time. Any step may be selected, done or not.
 *
 * When steps come and go, the selected step stays selected wherever it moves; when it goes
 * itself, the step now at its index (or the last one) takes over.
 */
@Directive()
export abstract class StepperComponent implements OnDestroy {
  /** Filled by the steps themselves as they come and go. */
  readonly _steps = new StepList<StepComponent>();

  /** Emitted each time a panel has finished opening. */
  @Output() readonly animationDone = new EventEmitter<void>();
  readonly _destroyed = new Subject<void>();

  private readonly id = nextStepperId++;
  private _selectedIndex = 0;
  /** The steps as last read, to follow the selected one when the list changes. */
  private knownSteps: readonly StepComponent[] = [];

  constructor(protected readonly changeDetectorRef: ChangeDetectorRef) {}

  get steps(): readonly StepComponent[] {
    return this._steps.toArray();
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }
  set selectedIndex(index: number) {
    const steps = this.steps;
    const clamped = Math.max(0, Math.min(index, steps.length - 1));
    if (clamped === this._selectedIndex) return;
    const left = steps[this._selectedIndex];
    if (left) left.interacted = true;
    this._selectedIndex = clamped;
    this.knownSteps = steps;
    this.changeDetectorRef.markForCheck();
  }

  get selected(): StepComponent | undefined {
    return this.steps[this._selectedIndex];
  }
  set selected(step: StepComponent | undefined) {
    const index = step ? this.steps.indexOf(step) : -1;
    if (index >= 0) this.selectedIndex = index;
  }

  getIndicatorType(index: number): StepIndicatorType {
    const step = this._steps.get(index);
    return step?.completed && index !== this._selectedIndex ? 'edit' : 'number';
  }

  getStepLabelId(index: number): string {
    return `ostrel-step-label-${this.id}-${index}`;
  }

  getStepContentId(index: number): string {
    return `ostrel-step-content-${this.id}-${index}`;
  }

  getAnimationDirection(index: number): StepAnimationDirection {
    const position = index - this._selectedIndex;
    return position < 0 ? 'previous' : position > 0 ? 'next' : 'current';
  }

  /** Re-reads the steps after they changed, keeping the selection on the same step. */
  stateChanged(): void {
    const steps = this.steps;
    const selected = this.knownSteps[this._selectedIndex];
    const kept = selected ? steps.indexOf(selected) : -1;
    const index = kept >= 0 ? kept : this._selectedIndex;
    // Not through the setter: the selected step was not left by the user.
    this._selectedIndex = Math.max(0, Math.min(index, steps.length - 1));
    this.knownSteps = steps;
    this.changeDetectorRef.markForCheck();
  }

  ngOnDestroy(): void {
    this._destroyed.next();
    this._destroyed.complete();
  }
}
