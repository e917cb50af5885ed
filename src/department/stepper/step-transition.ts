import {
  Directive,
  DOCUMENT,
  ElementRef,
  EventEmitter,
  inject,
  Injectable,
  Input,
  OnDestroy,
  Output,
} from '@angular/core';
import type { StepAnimationDirection } from '../../framework/screens/stepper';

/** A running animation: `finished` settles when it ends or is cancelled. */
export interface PanelAnimation {
  readonly finished: Promise<void>;
  cancel(): void;
}

/** Plays the panels' keyframes; where motion is reduced (or not supported) it ends at once. */
@Injectable({ providedIn: 'root' })
export class PanelMotion {
  private readonly window = inject(DOCUMENT).defaultView;

  animate(element: HTMLElement, keyframes: Keyframe[], duration: number): PanelAnimation {
    const reduced = this.window?.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    if (reduced || typeof element.animate !== 'function') {
      return { finished: Promise.resolve(), cancel: () => undefined };
    }
    const animation = element.animate(keyframes, { duration, easing: EASING });
    return {
      // A cancelled animation rejects: the caller tells a stale end from its own.
      finished: animation.finished.then(
        () => undefined,
        () => undefined,
      ),
      cancel: () => animation.cancel(),
    };
  }
}

const EASING = 'cubic-bezier(0.4, 0.0, 0.2, 1)';
const DURATION = 225;

/**
 * Opens and closes a step's panel ("stepTransition"): closed panels have no height and are out
 * of reach of the keyboard and screen readers, while their content stays rendered. Moves into
 * or out of "current" are animated; the first state is applied as is.
 */
@Directive({ selector: '[ostrelStepTransition]' })
export class StepTransitionDirective implements OnDestroy {
  /** Emitted when the panel has finished opening. */
  @Output() readonly stepOpened = new EventEmitter<void>();

  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly motion = inject(PanelMotion);
  private direction?: StepAnimationDirection;
  private running?: PanelAnimation;

  @Input({ required: true }) set ostrelStepTransition(direction: StepAnimationDirection) {
    const from = this.direction;
    if (from === direction) return;
    this.direction = direction;
    // An interrupted move goes on from where it stands.
    const height = this.running ? this.element.offsetHeight : undefined;
    this.running?.cancel();
    this.running = undefined;
    const opening = direction === 'current';
    if (from === undefined || (from !== 'current' && !opening)) {
      this.settle(opening);
    } else if (opening) {
      this.open(height ?? 0);
    } else {
      this.close(height ?? this.element.offsetHeight);
    }
  }

  ngOnDestroy(): void {
    const running = this.running;
    this.running = undefined;
    running?.cancel();
  }

  private open(height: number): void {
    const style = this.element.style;
    const start = `${height}px`;
    this.settle(true);
    style.overflow = 'hidden';
    const end = `${this.element.scrollHeight}px`;
    this.play([{ height: start }, { height: end }], () => {
      style.overflow = '';
      this.stepOpened.emit();
    });
  }

  private close(height: number): void {
    const start = `${height}px`;
    // Out of reach at once; hidden when the height has run out.
    this.element.toggleAttribute('inert', true);
    this.element.style.overflow = 'hidden';
    this.element.style.height = '0px';
    this.play([{ height: start }, { height: '0px' }], () => this.settle(false));
  }

  private play(keyframes: Keyframe[], done: () => void): void {
    const animation = this.motion.animate(this.element, keyframes, DURATION);
    this.running = animation;
    void animation.finished.then(() => {
      if (this.running !== animation) return;
      this.running = undefined;
      done();
    });
  }

  private settle(open: boolean): void {
    const style = this.element.style;
    this.element.toggleAttribute('inert', !open);
    style.height = open ? '' : '0px';
    style.overflow = open ? '' : 'hidden';
    style.visibility = open ? '' : 'hidden';
  }
}
