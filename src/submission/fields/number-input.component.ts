import {
  AfterViewInit,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  inject,
  Input,
  ViewChild,
} from '@angular/core';
import type { InputMask } from 'imask';
// The input control alone: the masks come with their options (number-mask).
import IMask from 'imask/holder';
import { provideValueAccessor } from '../../framework/fields/abstract-value-accessor';
import { MaskedTextInput } from '../../framework/fields/masked-text-input';
import { createNumberMask, type NumberMaskConfig } from '../../framework/fields/number-mask';

/**
 * A text input masked as a number. Its value is always the masked text. An input of type
 * "number" cannot hold the texts met while typing ("-", "12.") nor a caret position, so the
 * "number" type is shown as a text input with the decimal keyboard.
 */
@Component({
  selector: 'ostrel-number-input',
  providers: [provideValueAccessor(() => NumberInput)],
  template: `
    <input
      #input
      class="ostrel-masked-input"
      [attr.type]="type === 'number' ? 'text' : type"
      [attr.inputmode]="type === 'number' ? 'decimal' : null"
      [attr.aria-label]="ariaLabel"
      [disabled]="disabled"
      (blur)="touched()"
    />
  `,
  styleUrl: './masked-input.scss',
})
export class NumberInput extends MaskedTextInput implements AfterViewInit {
  @Input() numberInputMaskConfig: NumberMaskConfig = {};
  @Input() type = 'text';
  @Input() ariaLabel?: string;
  @ViewChild('input', { static: true }) input!: ElementRef<HTMLInputElement>;

  private readonly changeDetector = inject(ChangeDetectorRef);
  private inputMask?: InputMask;
  /** Set while a written value goes into the mask: the mask's report of it is not the user's. */
  private writing = false;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => this.inputMask?.destroy());
  }

  ngAfterViewInit(): void {
    // Built once: a later change of the settings is not picked up.
    this.mask = createNumberMask(this.numberInputMaskConfig);
    const element = this.input.nativeElement;
    const inputMask = IMask(element, this.mask);
    this.inputMask = inputMask;
    inputMask.on('accept', () => {
      if (!this.writing && inputMask.value !== (this.value ?? '')) this.value = inputMask.value;
    });
    this.writeValue(this.value);
    // An input method's composition is conformed once it ends, not halfway.
    element.addEventListener('compositionend', () => this.inputMask?.updateValue());
    this.changeDetector.detectChanges();
  }

  override writeValue(value: string | null): void {
    const text = this.text(value);
    if (this.inputMask) {
      this.writing = true;
      try {
        this.inputMask.value = text;
      } finally {
        this.writing = false;
      }
      super.writeValue(value === null || value === undefined ? value : this.inputMask.value);
    } else {
      super.writeValue(value === null || value === undefined ? value : text);
    }
  }

  private text(value: unknown): string {
    return value === null || value === undefined ? '' : String(value);
  }
}
