/*
 * Drives the list question's control through a reactive form in a small host, with the alert
 * opener replaced by a fake that records the options and keeps each alert up until told otherwise.
 * `render` sets the mode and the starting value before the first change detection. A test then
 * clicks the button, waits with `settle`, reads the inputs the control asked for, presses a button
 * of the alert and waits again before it checks the form.
 */
import { Component, Injectable, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import type { AlertButton, AlertInput, AlertOptions } from '@ionic/core/components';
import type { AttributeListValue } from '../../framework/records';
import { SELECT_ALERTS, SelectInput, type SelectAlerts } from './select-input.component';

const CHOICES: AttributeListValue[] = [
  { key: 'A', name: 'Alder' },
  { key: 'B', name: 'Birch' },
  { key: 'C', name: '<b>Cedar</b>' },
];

/** The alerts asked for; each stays up until the test presses one of its buttons. */
@Injectable()
class FakeSelectAlerts implements SelectAlerts {
  readonly opened: AlertOptions[] = [];
  failNext = false;
  private dismiss?: () => void;

  /**
   * A failure is thrown before the options are recorded and resets its own flag, so a failed
   * attempt leaves nothing in `opened` and the next call succeeds.
   */
  async create(options: AlertOptions) {
    if (this.failNext) {
      this.failNext = false;
      throw new Error('chunk failed');
    }
    this.opened.push(options);
    // Pending until `press` resolves it, which keeps the control expanded meanwhile.
    const dismissed = new Promise<void>((resolve) => (this.dismiss = resolve));
    return { present: async () => undefined, onDidDismiss: () => dismissed };
  }

  get inputs(): AlertInput[] {
    return this.opened.at(-1)?.inputs ?? [];
  }

  /** Presses "OK" with `answer` as the alert would give it, or "Cancel". */
  press(text: 'OK' | 'Cancel', answer?: unknown): void {
    const button = (this.opened.at(-1)?.buttons as AlertButton[]).find((b) => b.text === text);
    // The handler runs before the dismissal, so the answer is set before the control closes and
    // takes the focus. "Cancel" has no handler, and the call is skipped.
    void button?.handler?.(answer);
    this.dismiss?.();
  }
}

@Component({
  imports: [SelectInput, ReactiveFormsModule],
  template: `<ostrel-select-input
    ariaLabel="Tree"
    [choices]="choices"
    [multiple]="multiple()"
    [formControl]="control"
  />`,
})
class Host {
  readonly choices = CHOICES;
  readonly multiple = signal(false);
  readonly control = new FormControl<unknown>(null);
}

async function render(multiple = false, value: unknown = null) {
  // `useExisting` makes the token and the class one instance, so the fake a test injects is the
  // one the control calls.
  TestBed.configureTestingModule({
    providers: [FakeSelectAlerts, { provide: SELECT_ALERTS, useExisting: FakeSelectAlerts }],
  });
  const fixture = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  host.multiple.set(multiple);
  host.control.setValue(value);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const button = (fixture.nativeElement as HTMLElement).querySelector('button')!;
  const alerts = TestBed.inject(FakeSelectAlerts);
  const settle = () => fixture.whenStable();
  return { host, button, alerts, settle };
}

describe('list question control', () => {
  it('one choice: the alert offers radios, OK answers, Cancel keeps the answer', async () => {
    const { host, button, alerts, settle } = await render();
    expect(button.textContent?.trim()).toBe('Select');
    expect(button.getAttribute('aria-label')).toBe('Tree, Select');

    button.click();
    await settle();
    expect(button.getAttribute('aria-expanded')).toBe('true');
    expect(alerts.inputs.map((i) => [i.type, i.label, i.checked])).toEqual([
      ['radio', 'Alder', false],
      ['radio', 'Birch', false],
      ['radio', '<b>Cedar</b>', false],
    ]);
    alerts.press('OK', 'C');
    await settle();
    expect(host.control.value).toBe('C');
    expect(button.querySelector('.select-text')?.textContent).toBe('<b>Cedar</b>');
    // The name holds markup on purpose: it has to appear as text, with no element made from it.
    expect(button.querySelector('b')).toBeNull();
    expect(button.getAttribute('aria-expanded')).toBe('false');
    expect(document.activeElement).toBe(button);
    expect(host.control.touched).toBe(true);

    button.click();
    await settle();
    expect(alerts.inputs.map((i) => i.checked)).toEqual([false, false, true]);
    alerts.press('Cancel');
    await settle();
    expect(host.control.value).toBe('C');
  });

  it('many choices: checkboxes, the names in the list order, no change for the same set', async () => {
    const { host, button, alerts, settle } = await render(true, ['C', 'A']);
    expect(button.querySelector('.select-text')?.textContent).toBe('Alder, <b>Cedar</b>');
    button.click();
    await settle();
    expect(alerts.inputs.map((i) => [i.type, i.checked])).toEqual([
      ['checkbox', true],
      ['checkbox', false],
      ['checkbox', true],
    ]);
    alerts.press('OK', ['A', 'C']);
    await settle();
    // The value is ['C', 'A'] and the alert gives ['A', 'C']: same length, same keys, so `choose`
    // assigns nothing and the form stays pristine.
    expect(host.control.dirty).toBe(false);

    button.click();
    await settle();
    alerts.press('OK', ['B']);
    await settle();
    expect(host.control.value).toEqual(['B']);
    expect(button.querySelector('.select-text')?.textContent).toBe('Birch');
  });

  it('opens one alert for a double tap, and opens again after the kit failed to load', async () => {
    const { button, alerts, settle } = await render();
    alerts.failNext = true;
    button.click();
    await settle();
    expect(button.getAttribute('aria-expanded')).toBe('false');
    button.click();
    // The first click sets `expanded` before it awaits anything, so this second one returns at
    // once. The failed attempt was not recorded, which leaves one alert in all.
    button.click();
    await settle();
    expect(alerts.opened).toHaveLength(1);
  });
});
