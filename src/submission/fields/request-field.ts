import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectorRef,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  ElementRef,
  inject,
  Input,
  ViewChild,
  type OnChanges,
} from '@angular/core';
import { FormsModule, type AbstractControl } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PlatformInfo } from '../../framework/device/platform-info.service';
import { CheckboxDirective } from '../../framework/ionic/checkbox.directive';
import { InputDirective } from '../../framework/ionic/input.directive';
import { KitValueAccessor } from '../../framework/ionic/kit-value-accessor';
import { RangeDirective } from '../../framework/ionic/range.directive';
import { TextareaDirective } from '../../framework/ionic/textarea.directive';
import { provideValueAccessor } from '../../framework/fields/abstract-value-accessor';
import type { NumberMaskConfig } from '../../framework/fields/number-mask';
import { PhoneMaskDirective } from '../../framework/fields/phone-mask.directive';
import { RequestFieldComponent } from '../../framework/fields/request-field.component';
import { RequestValidationService } from '../../framework/services/request-validation.service';
import { withoutReportedMarkup } from '../../framework/util/html';
import { TooltipDirective } from '../../shell/widgets/tooltip.directive';
import { controlOf, numberOf, type FieldControl } from './field-control';
import { ImageListInput } from './image-list-input';
import { NumberInput } from './number-input.component';
import { RangeIconInput } from './range-icon-input';
import { RequestDateInput } from './request-date-input';
import { SelectInput } from './select-input.component';
import { TimeInput } from './time-input.component';

export const PICKER_LOAD_FAILED = 'This field could not be loaded. Please try again.';

/** The kit's overlays a field's controls open. */
const OVERLAYS = 'ion-alert, ion-popover, ion-action-sheet, ion-modal';

/** One question as a form row: its label, the control its data type calls for, one message. */
@Component({
  selector: 'ostrel-request-field',
  imports: [
    FormsModule,
    InputDirective,
    TextareaDirective,
    RangeDirective,
    CheckboxDirective,
    KitValueAccessor,
    IonIcon,
    TooltipDirective,
    RequestDateInput,
    ImageListInput,
    NumberInput,
    PhoneMaskDirective,
    RangeIconInput,
    SelectInput,
    TimeInput,
  ],
  providers: [provideValueAccessor(() => RequestField)],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  host: { '(focusout)': 'onFocusOut($event)' },
  templateUrl: './request-field.html',
  styleUrl: './request-field.scss',
})
export class RequestField extends RequestFieldComponent implements OnChanges {
  /** The host's control of this question: only read for its error text. */
  @Input() formControl?: AbstractControl | null;
  /**
   * Keyed by question code, so one record can serve all rows of a form.
   */
  @Input() warningMessages?: Record<string, string> | null;
  @Input() readOnly = false;
  @ViewChild(TooltipDirective) tooltipEl?: TooltipDirective;

  /**
   * Separator and affixes are blank because numberOf reads bare decimals only: '1,234' would stay
   * text.
   */
  readonly numberInputMaskConfig: NumberMaskConfig = {
    prefix: '',
    suffix: '',
    thousandsSeparatorSymbol: '',
    allowDecimal: true,
    decimalLimit: 99,
    allowNegative: true,
    allowLeadingZeroes: true,
  };
  /**
   * Settings left out here fall to the defaults of createNumberMask.
   */
  readonly currencyInputMaskConfig: NumberMaskConfig = {
    allowDecimal: true,
    decimalLimit: 2,
    integerLimit: 16,
  };

  control: FieldControl = 'none';
  /** The number question's input on this platform: masked on iOS, the plain one elsewhere. */
  readonly maskedNumber = inject(PlatformInfo).is('ios');
  readonly pickerLoadFailed = PICKER_LOAD_FAILED;
  /** The label as plain text, for the controls' accessible names. */
  labelText = '';

  private readonly document = inject(DOCUMENT);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor(validationService: RequestValidationService, changeDetectorRef: ChangeDetectorRef) {
    super(validationService, changeDetectorRef);
  }

  /**
   * Runs when an input is given a new value. A change made inside the same attribute object does
   * not trigger it, so control and labelText would keep their old state.
   */
  ngOnChanges(): void {
    this.control = controlOf(this.attribute?.datatype);
    this.labelText = this.textOf(this.attribute?.description ?? '');
  }

  /**
   * A row without an attribute counts as informational too.
   */
  get isInformational(): boolean {
    return !this.attribute?.variable || this.attribute.datatype === 'informational';
  }

  /**
   * Only the customValidator entry is read; an error under another key yields undefined here.
   */
  get formControlErrors(): unknown {
    return this.formControl?.errors?.['customValidator'];
  }

  get warningMessage(): string | undefined {
    return this.warningMessages?.[this.attribute?.code];
  }

  /** The range's ends: as configured, 0 and 10 where the configuration gives none. */
  get rangeMin(): number {
    // Only null and undefined fall back, so a configured 0 is kept.
    return this.attribute?.configuration?.min ?? 0;
  }

  get rangeMax(): number {
    return this.attribute?.configuration?.max ?? 10;
  }

  /**
   * The raw text is stored first, then its converted form: '12.50' ends as 12.5. Null counts as
   * empty text, which numberOf leaves as '', so a cleared field does not turn into 0.
   */
  onNumberText(text: string | null | undefined): void {
    this.value = text ?? '';
    this.convertToNumber(text ?? '');
  }

  convertToNumber(text: string): void {
    this.value = numberOf(text);
  }

  /**
   * The resident has left the field: the focus went somewhere outside it. Focus that moves
   * within the field, or into an overlay (the choices of a list, a picker), which gives it back
   * when it closes, has not left it yet.
   */
  onFocusOut(event: FocusEvent): void {
    const next = event.relatedTarget;
    if (next instanceof Node && this.host.contains(next)) return;
    if (next instanceof Element && next.closest(OVERLAYS)) return;
    this.touched();
  }

  removeTooltip(): void {
    this.tooltipEl?.removeTooltip();
  }

  // A parsed document is inert: nothing in it loads or runs. Still, the policy hears of what
  // its parser meets.
  private textOf(html: string): string {
    const Parser = this.document.defaultView?.DOMParser;
    if (!Parser) return html;
    const parsed = new Parser().parseFromString(withoutReportedMarkup(html), 'text/html');
    return (parsed.body.textContent ?? '').replace(/\s+/g, ' ').trim();
  }
}
