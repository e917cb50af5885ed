import { Component, computed, inject, InjectionToken, input, signal } from '@angular/core';
import type { AlertOptions } from '@ionic/core/components';
import { defineCustomElement as defineAlert } from '@ionic/core/components/ion-alert.js';
import {
  AbstractValueAccessor,
  provideValueAccessor,
} from '../../framework/fields/abstract-value-accessor';
import { kitComponents } from '../../framework/ionic/kit';
import type { AttributeListValue } from '../../framework/records';

type Answer = string | readonly string[];

/** The list's alert: the kit's own, which alone has the choices (the app's plain one has not). */
export interface SelectAlerts {
  create(
    options: AlertOptions,
  ): Promise<{ present(): Promise<void>; onDidDismiss(): Promise<unknown> }>;
}

export const SELECT_ALERTS = new InjectionToken<SelectAlerts>('select alerts', {
  providedIn: 'root',
  factory: () => ({
    create: (options) =>
      kitComponents().then(({ alertController }) => alertController.create(options)),
  }),
});

/**
 * A list question's control in the kit's outlined select look, opening the kit's alert with a
 * radio (or, for `multiple`, a checkbox) per choice, as the kit's select does with its alert.
 * The kit's select element brings every overlay it could open (modal, popover, action sheet)
 * into the form's code; the alert alone is already loaded for the app's messages.
 */
@Component({
  selector: 'ostrel-select-input',
  providers: [provideValueAccessor(() => SelectInput)],
  template: `
    <button
      #button
      type="button"
      class="select-button"
      aria-haspopup="dialog"
      [attr.aria-label]="ariaLabel() ? ariaLabel() + ', ' + text() : text()"
      [attr.aria-expanded]="expanded()"
      [disabled]="disabled"
      (click)="open(button)"
    >
      <span class="select-text" [class.select-placeholder]="!chosen().length">{{ text() }}</span>
      <svg class="select-icon" viewBox="0 0 512 512" aria-hidden="true">
        <path d="m64 144 192 224 192-224z" fill="currentColor" />
      </svg>
    </button>
  `,
  styleUrl: './select-input.component.scss',
})
export class SelectInput extends AbstractValueAccessor<Answer> {
  readonly choices = input<readonly AttributeListValue[]>([]);
  readonly multiple = input(false);
  readonly placeholder = input('Select');
  readonly ariaLabel = input<string>();

  readonly expanded = signal(false);
  /** The chosen choices, in the list's order. */
  readonly chosen = computed(() => {
    const keys = ([] as string[]).concat(this.value ?? []);
    return this.choices().filter((choice) => keys.includes(choice.key));
  });
  readonly text = computed(
    () =>
      this.chosen()
        .map((choice) => choice.name)
        .join(', ') || this.placeholder(),
  );

  private readonly alerts = inject(SELECT_ALERTS);

  constructor() {
    super();
    defineAlert();
  }

  async open(button: HTMLButtonElement): Promise<void> {
    if (this.disabled || this.expanded()) return;
    this.expanded.set(true);
    try {
      const multiple = this.multiple();
      const chosen = new Set(this.chosen().map((choice) => choice.key));
      const alert = await this.alerts.create({
        cssClass: ['select-alert', multiple ? 'multiple-select-alert' : 'single-select-alert'],
        htmlAttributes: { 'aria-label': this.ariaLabel() },
        inputs: this.choices().map((choice) => ({
          type: multiple ? 'checkbox' : 'radio',
          label: choice.name,
          value: choice.key,
          checked: chosen.has(choice.key),
        })),
        buttons: [
          { text: 'Cancel', role: 'cancel' },
          { text: 'OK', handler: (answer: Answer | undefined) => this.choose(answer) },
        ],
      });
      void alert.onDidDismiss().then(() => this.closed(button));
      await alert.present();
    } catch {
      // The kit's code could not be had: the list stays as it was, ready for another tap.
      this.closed(button);
    }
  }

  private choose(answer: Answer | undefined): void {
    const next = answer ?? null;
    const same = Array.isArray(next)
      ? Array.isArray(this.value) &&
        next.length === this.value.length &&
        next.every((key) => this.value?.includes(key))
      : next === this.value;
    if (!same) this.value = next;
  }

  private closed(button: HTMLButtonElement): void {
    this.expanded.set(false);
    button.focus();
    this.touched();
  }
}
