/*
 * Draws a vertical stepper whose steps come in as projected content and enter themselves in the
 * parent's `_steps` collection. A step stores neither its position nor whether it is open: it
 * looks its index up in that collection and compares it with the stepper's `selectedIndex`, and
 * its ids, number, line and panel follow from the two. Taps and keys go back through the inherited
 * `select()`, while a change in the collection makes the stepper call `stateChanged()`.
 * Registration has to come before a step's template is first read.
 */
import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  forwardRef,
  inject,
  Inject,
  OnDestroy,
  OnInit,
  ViewChild,
  ViewEncapsulation,
} from '@angular/core';
import { takeUntil } from 'rxjs';
import { StepComponent, StepperComponent } from '../../framework/screens/stepper';
import { StepHeaderComponent } from './step-header.component';
import { StepTransitionDirective } from './step-transition';

/**
 * One step of `ostrel-stepper`: its header, then its panel, open while it is selected. A header
 * tap (or Enter/Space) selects the step; the arrow keys move between headers.
 */
@Component({
  selector: 'ostrel-step',
  imports: [StepHeaderComponent, StepTransitionDirective],
  providers: [{ provide: StepComponent, useExisting: forwardRef(() => FormStepComponent) }],
  host: { class: 'ostrel-step' },
  template: `
    <ostrel-step-header
      class="ostrel-vertical-stepper-header ostrel-step-header"
      role="tab"
      [id]="_stepper.getStepLabelId(_index)"
      [attr.tabindex]="_selected ? 0 : -1"
      [attr.aria-selected]="_selected"
      [attr.aria-controls]="_stepper.getStepContentId(_index)"
      [index]="_index"
      [label]="label"
      [summary]="stepSummary"
      [state]="_stepper.getIndicatorType(_index)"
      [selected]="_selected"
      [completed]="completed"
      (click)="select()"
      (keydown.enter)="select()"
      (keydown.space)="$event.preventDefault(); select()"
      (keydown.arrowdown)="_focusHeader(_index + 1, $event)"
      (keydown.arrowup)="_focusHeader(_index - 1, $event)"
    >
      <ng-content select="[ostrelStepSummary]" />
    </ostrel-step-header>
    <div class="ostrel-vertical-content-container" [class.ostrel-stepper-vertical-line]="!_last">
      <div
        class="ostrel-vertical-stepper-content"
        role="tabpanel"
        [id]="_stepper.getStepContentId(_index)"
        [attr.aria-labelledby]="_stepper.getStepLabelId(_index)"
        [ostrelStepTransition]="_stepper.getAnimationDirection(_index)"
        (stepOpened)="_stepper.animationDone.emit()"
      >
        <div class="ostrel-vertical-content"><ng-content /></div>
      </div>
    </div>
  `,
})
export class FormStepComponent extends StepComponent implements OnInit, OnDestroy {
  /**
   * Static, as the header stands outside any control flow and so is there before the first check.
   * Reading it as `ElementRef` gives the element to focus, not the component instance.
   */
  @ViewChild(StepHeaderComponent, { read: ElementRef, static: true })
  private readonly header!: ElementRef<HTMLElement>;
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  constructor(@Inject(forwardRef(() => StepperComponent)) stepper: StepperComponent) {
    super(stepper);
  }

  /**
   * Looked up on every read, so a step shown or removed elsewhere renumbers this one without any
   * bookkeeping here.
   */
  protected get _index(): number {
    return this._stepper._steps.indexOf(this);
  }

  protected get _selected(): boolean {
    return this._stepper.selectedIndex === this._index;
  }

  /**
   * With two steps the length is 2, so index 1 is the last and its panel container gets no line
   * class.
   */
  protected get _last(): boolean {
    return this._index === this._stepper._steps.length - 1;
  }

  /**
   * Runs before this step's own template is checked, so the header's first read of `_index` finds
   * the step listed. The host element goes along with the step.
   */
  ngOnInit(): void {
    this._stepper._steps.add(this, this.host);
  }

  /**
   * A step left in the collection would still count in `_last` and in the indexes of the steps
   * after it.
   */
  ngOnDestroy(): void {
    this._stepper._steps.remove(this);
  }

  /** Moves the keyboard focus to another step's header; the selection stays until Enter or Space. */
  protected _focusHeader(index: number, event: Event): void {
    const step = this._stepper._steps.get(index);
    // Stops at either end, where no step is found, and narrows the type so that the other step's
    // private `header` can be reached.
    if (!(step instanceof FormStepComponent)) return;
    // Comes after the check, so an arrow key with nowhere to go keeps its default action.
    event.preventDefault();
    step.header.nativeElement.focus();
  }
}

/** A vertical stepper: its steps, one open at a time, each rendering its own header and panel. */
@Component({
  selector: 'ostrel-stepper',
  providers: [{ provide: StepperComponent, useExisting: forwardRef(() => FormStepperComponent) }],
  // Unscoped, under `ostrel-stepper`: the steps and their summaries come from other templates.
  encapsulation: ViewEncapsulation.None,
  template: `
    <!--
      The tab list owns the headers by reference: a tab list holding the panels themselves is
      not a valid tab list.
    -->
    <div role="tablist" aria-orientation="vertical" [attr.aria-owns]="_headerIds()"></div>
    <ng-content />
  `,
  styles: `
    ostrel-stepper,
    ostrel-stepper .ostrel-step {
      display: block;
    }
    ostrel-stepper .ostrel-vertical-content-container {
      position: relative;
      /* Under the middle of the 32px circle, past the header's 16px padding. */
      margin-left: 32px;
    }
    ostrel-stepper .ostrel-stepper-vertical-line::before {
      content: '';
      position: absolute;
      top: -8px;
      bottom: -8px;
      left: 0;
      border-left: 1px solid rgba(0, 0, 0, 0.12);
    }
    ostrel-stepper .ostrel-vertical-content {
      padding: 0 16px 16px 12px;
    }
    ostrel-stepper .ostrel-step-summary {
      overflow-wrap: anywhere;
      color: rgba(0, 0, 0, 0.6);
      font-size: 12px;
      line-height: 16px;
    }
  `,
})
export class FormStepperComponent extends StepperComponent {
  /**
   * Subscribed in the constructor, before any projected step runs its `ngOnInit`, so the first
   * registrations are heard too.
   */
  constructor(changeDetectorRef: ChangeDetectorRef) {
    super(changeDetectorRef);
    this._steps.changes.pipe(takeUntil(this._destroyed)).subscribe(() => this.stateChanged());
  }

  /**
   * Three steps give three ids parted by spaces, the form `aria-owns` takes. They come from the
   * same `getStepLabelId` the headers use, so the two match.
   */
  _headerIds(): string {
    return this.steps.map((_step, i) => this.getStepLabelId(i)).join(' ');
  }
}
