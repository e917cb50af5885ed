import { Component, signal } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { PlatformInfo, type PlatformName } from '../../framework/device/platform-info.service';
import type { RequestAttribute } from '../../framework/records';
import { RequestValidationService } from '../../framework/services/request-validation.service';
import { OverlayHost } from '../../framework/overlays/overlay-host.service';
import { APPSETTING_CONFIG } from '../../framework/tokens';
import { PHONE_OPTIONS } from '../../environment';
import { registerKitIcons } from '../../framework/kit-icons';
import { FakePlatform } from '../submission.testing';
import { controlOf, numberOf } from './field-control';
import { RequestField } from './request-field';

class FakeValidationService {}
class FakeOverlayHost {}

/**
 * A valid question with the least content. `more` is spread last, so a test overrides just the
 * properties it is about; the code `Q1` is what the warnings test uses as its key.
 */
function attribute(datatype: string, more: Partial<RequestAttribute> = {}): RequestAttribute {
  return {
    code: 'Q1',
    datatype,
    description: '<p>Question</p>',
    required: false,
    variable: true,
    ...more,
  };
}

@Component({
  imports: [RequestField, ReactiveFormsModule],
  template: `<ostrel-request-field
    [attribute]="attribute()"
    [formControl]="control"
    [warningMessages]="warnings()"
    [readOnly]="readOnly()"
  />`,
})
class Host {
  readonly attribute = signal(attribute('string'));
  readonly warnings = signal<Record<string, string> | undefined>(undefined);
  readonly readOnly = signal(false);
  /**
   * Starts as null, which stands for a question not yet answered.
   */
  control = new FormControl<unknown>(null);
}

async function render(
  attr: RequestAttribute,
  options: { platform?: PlatformName; value?: unknown; readOnly?: boolean } = {},
): Promise<{
  fixture: ComponentFixture<Host>;
  host: Host;
  element: HTMLElement;
  field: RequestField;
}> {
  const platform = new FakePlatform();
  platform.name = options.platform ?? 'desktop';
  // Has to come before `createComponent`, since the test module can no longer be configured once a
  // component has been made from it.
  TestBed.configureTestingModule({
    providers: [
      { provide: PlatformInfo, useValue: platform },
      { provide: RequestValidationService, useClass: FakeValidationService },
      { provide: OverlayHost, useClass: FakeOverlayHost },
      { provide: APPSETTING_CONFIG, useValue: { phoneOptions: PHONE_OPTIONS } },
    ],
  });
  const fixture = TestBed.createComponent(Host);
  const host = fixture.componentInstance;
  host.attribute.set(attr);
  host.readOnly.set(!!options.readOnly);
  // Set before the first rendering, so the field meets the value as an answer already stored. The
  // test is against `undefined` and not for truthiness, so a null answer is still written
  // explicitly.
  if (options.value !== undefined) host.control.setValue(options.value);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // The field is the one element in the host's template, hence the first child.
  const field = fixture.debugElement.children[0].componentInstance as RequestField;
  return { fixture, host, element, field };
}

/**
 * Lists the controls of the UI kit and the app's own ones. A new kind of control must be added
 * here, or `shown` will not see it.
 */
const CONTROL_SELECTOR = [
  'ion-input',
  'ion-textarea',
  'ion-checkbox',
  'ostrel-select-input',
  'ion-range',
  'ostrel-number-input',
  'ostrel-time-input',
  'ostrel-datetime-picker',
  'ostrel-image-list-input',
  'ostrel-range-icon-input',
].join(', ');

/** The control a field shows, as tag and the input type where there is one. */
function shown(element: HTMLElement): string[] {
  // Drops a match that lies inside another match, so a composite control counts once, by its
  // outermost tag. The type is added only where the attribute exists: `ion-input:text`, but plain
  // `ostrel-number-input` for a currency.
  return Array.from(element.querySelectorAll(CONTROL_SELECTOR))
    .filter((e) => !e.parentElement?.closest(CONTROL_SELECTOR))
    .map((e) => [e.localName, e.getAttribute('type')].filter(Boolean).join(':'));
}

describe('RequestField', () => {
  // Registered once for the whole suite, ahead of the first rendering.
  beforeAll(() => registerKitIcons());

  // Some datatypes match in any letter case and others only in lower case: "STRING" gives a text
  // control, while "Text" gives none. "constructor" guards the lookup against names that every
  // object inherits, which a plain index access would find.
  it.each([
    ['string', 'text'],
    ['STRING', 'text'],
    ['Email', 'email'],
    ['Number', 'number'],
    ['CURRENCY', 'currency'],
    ['Phone', 'phone'],
    ['Time', 'time'],
    ['boolean (checkbox)', 'checkbox'],
    ['Boolean (Checkbox)', 'none'],
    ['text', 'textarea'],
    ['Text', 'none'],
    ['date', 'date'],
    ['Date', 'none'],
    ['datetime', 'datetime'],
    ['singlevaluelist', 'singlevaluelist'],
    ['MultiValueList', 'none'],
    ['basicrange', 'basicrange'],
    ['iconrange', 'iconrange'],
    ['informational', 'none'],
    ['constructor', 'none'],
    ['', 'none'],
  ])('datatype %j takes the control %s', (datatype, control) => {
    expect(controlOf(datatype)).toBe(control);
  });

  // Of the four platforms tried for a number, only iOS gets the masked input; the others get the
  // kit's own number input. A datatype without a control must show none at all, hence the empty
  // lists.
  it.each([
    ['string', 'desktop', ['ion-input:text']],
    ['email', 'desktop', ['ion-input:email']],
    ['number', 'ios', ['ostrel-number-input:number']],
    ['number', 'android', ['ion-input:number']],
    ['number', 'desktop', ['ion-input:number']],
    ['number', 'mobileweb', ['ion-input:number']],
    ['currency', 'android', ['ostrel-number-input']],
    ['phone', 'desktop', ['ion-input:text']],
    ['boolean (checkbox)', 'desktop', ['ion-checkbox']],
    ['text', 'desktop', ['ion-textarea']],
    ['date', 'desktop', ['ostrel-datetime-picker']],
    ['time', 'desktop', ['ostrel-time-input']],
    ['singlevaluelist', 'desktop', ['ostrel-select-input']],
    ['basicrange', 'desktop', ['ion-range']],
    ['iconrange', 'desktop', ['ostrel-range-icon-input']],
    ['informational', 'desktop', []],
    ['Text', 'desktop', []],
  ] as const)('%s on %s shows %j', async (datatype, platform, controls) => {
    const { element } = await render(attribute(datatype), { platform });
    expect(shown(element)).toEqual(controls);
  });

  // The choices carry numeric keys and the stored answer is `[2]`; both become text, or the
  // comparison that marks the selected tile would fail. Tapping the first tile then adds "1", and
  // the form control receives text keys as well.
  it('pictures of every choice make the list a picture grid; keys are text both ways', async () => {
    const values = [
      { key: 1, name: 'One', img: '/media/one.svg' },
      { key: 2, name: 'Two', img: '/media/two.svg' },
    ] as unknown as RequestAttribute['values'];
    const { element, field, host } = await render(attribute('multivaluelist', { values }), {
      value: [2],
    });
    expect(shown(element)).toEqual(['ostrel-image-list-input']);
    expect(field.getValues().map((v) => v.key)).toEqual(['1', '2']);
    expect(field.value).toEqual(['2']);
    const tiles = element.querySelectorAll<HTMLButtonElement>('.image-choice');
    expect(Array.from(tiles).map((t) => t.getAttribute('aria-checked'))).toEqual(['false', 'true']);
    tiles[0].click();
    expect(host.control.value).toEqual(['1', '2']);
  });

  // A number becomes text and a list gives its first entry, so `[7]` is kept as "7". The answer
  // "3" is not among the choices and is kept all the same, while null stays null and does not turn
  // into the text "null".
  it.each([
    [3, '3'],
    ['B', 'B'],
    [[7], '7'],
    [null, null],
  ])('a single-choice answer %j is kept as the key text %j', async (stored, kept) => {
    const values = [{ key: 'B', name: 'B' }];
    const { field } = await render(attribute('singlevaluelist', { values }), { value: stored });
    expect(field.value).toEqual(kept);
  });

  // Only text that is a whole decimal number is converted. "12." passes because digits after the
  // point are optional, and "." fails because at least one digit is needed. "1e5" stays text,
  // although `Number` would read it as 100000.
  it.each([
    ['12.50', 12.5],
    ['12.', 12],
    ['.5', 0.5],
    ['-3', -3],
    ['+4', 4],
    ['', ''],
    ['-', '-'],
    ['.', '.'],
    ['1e5', '1e5'],
    ['12a', '12a'],
    ['1.2.3', '1.2.3'],
  ])('a number text %j is stored as %j', (text, stored) => {
    expect(numberOf(text)).toBe(stored);
  });

  it('typing in the plain number input reports the number the text spells', async () => {
    const { element, host } = await render(attribute('number'));
    const input = element.querySelector('ion-input')!;
    // Sets the element's value and sends the kit's input event by hand, in that order, since the
    // value has to be in place when the event is handled.
    (input as unknown as { value: string }).value = '12.50';
    input.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    expect(host.control.value).toBe(12.5);
  });

  it('shows the error line over the warning, and the warning once the error is gone', async () => {
    const { fixture, host, element } = await render(attribute('string'));
    host.warnings.set({ Q1: 'Check the pole number.' });
    // `setErrors` puts the errors on the control directly, without running a validator, so the
    // test governs when the error comes and goes.
    host.control.setErrors({ customValidator: 'Pole number is required.' });
    fixture.detectChanges();
    // A function, so that each call reads the lines afresh after a change detection.
    const lines = () =>
      Array.from(element.querySelectorAll('.field-message')).map((l) => l.textContent);
    expect(lines()).toEqual(['Pole number is required.']);
    host.control.setErrors(null);
    fixture.detectChanges();
    expect(lines()).toEqual(['Check the pole number.']);
  });

  it('tells the control it was left only when the focus goes outside the field and its overlays', async () => {
    const { element, host } = await render(
      attribute('string', { datatype_description: 'On the tag.' }),
    );
    const input = element.querySelector('ion-input')!;
    // `relatedTarget` is the element that receives the focus; null means that it goes to nothing
    // on the page. The event must bubble, as the real one does.
    const leave = (to: Element | null) =>
      input.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: to }));
    leave(element.querySelector('.help-icon'));
    // The alert hangs on the body, outside the field's own element, so the field has to recognise
    // it as an overlay and cannot rely on containment alone.
    const overlay = document.body.appendChild(document.createElement('ion-alert'));
    leave(overlay.appendChild(document.createElement('button')));
    // Taken out before the assertions, so that a failing one leaves nothing behind in the document
    // for later tests.
    overlay.remove();
    expect(host.control.touched).toBe(false);
    leave(null);
    expect(host.control.touched).toBe(true);
  });

  it('shows the label as sanitised HTML, a notice when not variable, an asterisk when required', async () => {
    const { element } = await render(
      attribute('string', {
        description: '<b>Pole</b><img src=x onerror="window.__pwned=1">',
        variable: false,
        required: true,
        datatype_description: 'On the tag.',
      }),
    );
    const row = element.querySelector('.request-field')!;
    expect(row.classList).toContain('informational');
    expect(element.querySelector('.required-mark')?.textContent).toBe('*');
    expect(element.querySelector('.description b')?.textContent).toBe('Pole');
    // The image itself must survive: were it removed, the optional call would give `undefined`,
    // which is not null, and the check would fail. Only the handler attribute may go.
    expect(element.querySelector('.description img')?.getAttribute('onerror')).toBeNull();
    expect(element.querySelector('.help-icon')).not.toBeNull();
    // A question that is not variable is marked as informational but keeps its control.
    expect(shown(element)).toEqual(['ion-input:text']);
  });

  it.each([
    ['string', true],
    ['email', true],
    ['phone', true],
    ['text', true],
    ['number', true],
    ['date', false],
    ['singlevaluelist', false],
  ])('read-only reaches %s: %s', async (datatype, reached) => {
    // On Android a number question shows the kit's input, so its row tests `ion-input` and not the
    // masked one.
    const { element } = await render(attribute(datatype), { platform: 'android', readOnly: true });
    const control = element.querySelector(CONTROL_SELECTOR) as unknown as { readonly?: boolean };
    // A control without the property gives `undefined`, which the double negation turns into false
    // for the date and list rows.
    expect(!!control.readonly).toBe(reached);
  });

  it('a phone number set by the program is stored masked', async () => {
    const { fixture, host } = await render(attribute('phone'));
    host.control.setValue('2025550123');
    await fixture.whenStable();
    // Read from the form control and not from the input: the mask is applied to the stored answer
    // too, so ten bare digits do not stay as they were set.
    expect(host.control.value).toBe('(202) 555-0123');
  });
});
