import { Directive, Inject, OnDestroy, OnInit, Self } from '@angular/core';
import { NgControl } from '@angular/forms';
import createMask from 'imask/esm/masked/factory';
import { Subject, takeUntil } from 'rxjs';
import type { AppSettingConfig } from '../config';
import { slotMaskOptions, type TextMaskOptions } from './text-mask';
import { APPSETTING_CONFIG } from '../tokens';

/**
 * Masks a bound text input as a phone number, with the app's phone options: what the user types
 * and what the program sets alike. A conformed text is written back through the binding; its
 * own change conforms to itself, so that loop stops at once.
 */
// The attribute's name is the one hosts already write.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: '[ostrel-phone-mask]' })
export class PhoneMaskDirective implements OnInit, OnDestroy {
  private readonly destroy$ = new Subject<void>();
  private conform?: (text: string) => string;

  constructor(
    @Self() private readonly ngControl: NgControl,
    @Inject(APPSETTING_CONFIG) private readonly appSetting: AppSettingConfig,
  ) {}

  ngOnInit(): void {
    this.getAndConfigurePhoneInput();
  }

  getAndConfigurePhoneInput(): void {
    const { maskOptions } = this.appSetting.phoneOptions;
    const masked = createMask(slotMaskOptions(maskOptions as TextMaskOptions));
    this.conform = (text) => {
      masked.resolve(text);
      return masked.value;
    };
    this.mask(this.ngControl.value);
    this.ngControl.valueChanges
      ?.pipe(takeUntil(this.destroy$))
      .subscribe((value: unknown) => this.mask(value));
  }

  private mask(value: unknown): void {
    if (value === null || value === undefined || !this.conform) return;
    const text = String(value);
    const conformed = this.conform(text);
    if (conformed === text) return;
    this.ngControl.valueAccessor?.writeValue(conformed);
    this.ngControl.control?.setValue(conformed, { emitModelToViewChange: false });
    this.ngControl.viewToModelUpdate(conformed);
  }

  ngOnDestroy(): void {
    this.destroy$.next();
    this.destroy$.complete();
  }
}
