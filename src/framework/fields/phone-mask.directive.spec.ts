/*
 * Renders a small form with the phone mask on a named control and checks that control and input
 * hold the same masked text, whichever side the change came from. The directive takes its options
 * from the injected app settings, so the test provides those before creating the host.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { getMask } from '../phone';
import { APPSETTING_CONFIG } from '../tokens';
import { PhoneMaskDirective } from './phone-mask.directive';

@Component({
  imports: [ReactiveFormsModule, PhoneMaskDirective],
  template: `<form [formGroup]="form"><input ostrel-phone-mask formControlName="phone" /></form>`,
})
class ProfileLikeHost {
  /**
   * Bare digits, so a masked value in the first test can only come from the directive's own pass
   * at start.
   */
  form = new FormGroup({ phone: new FormControl<string | null>('3035550199') });
}

// The app's phone options, from the framework's own mask: the framework never imports the app.
const PHONE_OPTIONS = { maskOptions: { mask: getMask, guide: false, placeholderChar: '\u2000' } };

async function render() {
  TestBed.configureTestingModule({
    providers: [{ provide: APPSETTING_CONFIG, useValue: { phoneOptions: PHONE_OPTIONS } }],
  });
  const fixture = TestBed.createComponent(ProfileLikeHost);
  // The directive masks the starting value in `ngOnInit`, which needs a first change detection;
  // the input is read after that.
  await fixture.whenStable();
  const input = (fixture.nativeElement as HTMLElement).querySelector('input')!;
  return { fixture, control: fixture.componentInstance.form.controls.phone, input };
}

describe('PhoneMaskDirective on a named form control', () => {
  it('masks the value the form starts with', async () => {
    const { control, input } = await render();
    expect(control.value).toBe('(303) 555-0199');
    expect(input.value).toBe('(303) 555-0199');
  });

  it('masks what is typed and what the program sets, in the control and the input', async () => {
    const { control, input } = await render();
    input.value = '20255';
    // Setting `value` from code fires no event, so the form hears of the text only through this
    // one.
    input.dispatchEvent(new Event('input'));
    expect([control.value, input.value]).toEqual(['(202) 55', '(202) 55']);
    control.setValue('2025550123');
    expect([control.value, input.value]).toEqual(['(202) 555-0123', '(202) 555-0123']);
    // Null passes through unmasked; turned into text it would become the word "null".
    control.setValue(null);
    expect(control.value).toBeNull();
  });

  it('stops following the control once destroyed', async () => {
    const { fixture, control } = await render();
    // Destroying ends the subscription to the control's changes, so the digits set next stay bare.
    fixture.destroy();
    control.setValue('2025550123');
    expect(control.value).toBe('2025550123');
  });
});
