import { TemplateOutletDirective } from './template-outlet.directive';
import {
  AfterContentInit,
  ChangeDetectorRef,
  Component,
  ContentChild,
  ContentChildren,
  ElementRef,
  forwardRef,
  Inject,
  QueryList,
  TemplateRef,
  ViewChild,
  ViewChildren,
  ViewEncapsulation,
} from '@angular/core';
import { takeUntil } from 'rxjs';
import {
  StepComponent,
  StepperComponent,
  StepSummaryDirective,
} from '../../framework/screens/stepper';
import { StepHeaderComponent } from './step-header.component';
import { StepTransitionDirective } from './step-transition';

/** One step of `ostrel-stepper`: its content shows in the stepper's panel, not in place. */
@Component({
  selector: 'ostrel-step',
  providers: [{ provide: StepComponent, useExisting: forwardRef(() => FormStepComponent) }],
  template: `<ng-template><ng-content /></ng-template>`,
})
export class FormStepComponent extends StepComponent {
  @ViewChild(TemplateRef, { static: true }) content!: TemplateRef<unknown>;
  @ContentChild(StepSummaryDirective) stepSummary?: StepSummaryDirective;

  constructor(@Inject(forwardRef(() => StepperComponent)) stepper: StepperComponent) {
    super(stepper);
  }
}

/**
 * A vertical stepper: each step's header, then its panel, open for the selected step. A header
 * tap (or Enter/Space) selects its step; the arrow keys move between headers.
 */
@Component({
  selector: 'ostrel-stepper',
  imports: [TemplateOutletDirective, StepHeaderComponent, StepTransitionDirective],
  providers: [{ provide: StepperComponent, useExisting: forwardRef(() => FormStepperComponent) }],
  // Unscoped, under `ostrel-stepper`: the summaries come from the form's own templates.
  encapsulation: ViewEncapsulation.None,
  template: `
    <!--
      The tab list owns the headers by reference: a tab list holding the panels themselves is
      not a valid tab list.
    -->
    <div role="tablist" aria-orientation="vertical" [attr.aria-owns]="_headerIds()"></div>
    @for (step of _steps; track step; let i = $index, last = $last) {
      <div class="ostrel-step">
        <ostrel-step-header
          class="ostrel-vertical-stepper-header ostrel-step-header"
          role="tab"
          [id]="getStepLabelId(i)"
          [attr.tabindex]="selectedIndex === i ? 0 : -1"
          [attr.aria-selected]="selectedIndex === i"
          [attr.aria-controls]="getStepContentId(i)"
          [index]="i"
          [label]="step.label"
          [summary]="step.stepSummary"
          [state]="getIndicatorType(i)"
          [selected]="selectedIndex === i"
          [completed]="step.completed"
          (click)="step.select()"
          (keydown.enter)="step.select()"
          (keydown.space)="$event.preventDefault(); step.select()"
          (keydown.arrowdown)="_focusHeader(i + 1, $event)"
          (keydown.arrowup)="_focusHeader(i - 1, $event)"
        />
        <div class="ostrel-vertical-content-container" [class.ostrel-stepper-vertical-line]="!last">
          <div
            class="ostrel-vertical-stepper-content"
            role="tabpanel"
            [id]="getStepContentId(i)"
            [attr.aria-labelledby]="getStepLabelId(i)"
            [ostrelStepTransition]="getAnimationDirection(i)"
            (stepOpened)="animationDone.emit()"
          >
            <div class="ostrel-vertical-content">
              <ng-container [ostrelTemplateOutlet]="step.content" />
            </div>
          </div>
        </div>
      </div>
    }
  `,
  styles: `
    ostrel-stepper {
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
export class FormStepperComponent extends StepperComponent implements AfterContentInit {
  @ContentChildren(StepComponent, { descendants: true }) override _steps!: QueryList<StepComponent>;
  @ViewChildren(StepHeaderComponent, { read: ElementRef })
  private readonly headers!: QueryList<ElementRef<HTMLElement>>;

  constructor(changeDetectorRef: ChangeDetectorRef) {
    super(changeDetectorRef);
  }

  ngAfterContentInit(): void {
    this.stateChanged();
    this._steps.changes.pipe(takeUntil(this._destroyed)).subscribe(() => this.stateChanged());
  }

  _headerIds(): string {
    return this.steps.map((_step, i) => this.getStepLabelId(i)).join(' ');
  }

  /** Moves the keyboard focus between headers; the selection stays until Enter or Space. */
  _focusHeader(index: number, event: Event): void {
    const header = this.headers.get(index);
    if (!header) return;
    event.preventDefault();
    header.nativeElement.focus();
  }
}
