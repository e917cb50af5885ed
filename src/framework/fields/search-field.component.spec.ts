/*
 * Drives the search field through a host that binds `value` and records each `textChange` in
 * order, so comparing the whole list also shows that no extra text was given. Typing is simulated
 * with input events. Two waits matter: `whenStable` lets signals and effects reach the DOM, while
 * `painted` lets the queued text come out.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterNextPaint } from '../util/after-next-paint';
import { SearchFieldComponent } from './search-field.component';

@Component({
  imports: [SearchFieldComponent],
  template: `<ostrel-search-field [value]="value()" (textChange)="searched.push($event)" />`,
})
class Host {
  readonly value = signal('');
  readonly searched: string[] = [];
}

/** Past the field's own wait for the painted frame: queued after it. */
const painted = () => new Promise<void>((done) => afterNextPaint(done));

async function setUp() {
  const fixture = TestBed.createComponent(Host);
  // From here a change of the host's signal is rendered without a `detectChanges` call, so the
  // tests only wait.
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const input = element.querySelector<HTMLInputElement>('input')!;
  // Looked up at each call, since the button is created and removed with the text.
  const clear = () => element.querySelector<HTMLButtonElement>('.clear-button');
  const key = (text: string) => {
    input.value = text;
    // This event does not bubble; the field still gets it because it listens on its host in the
    // capture phase.
    input.dispatchEvent(new Event('input'));
  };
  const type = async (text: string) => {
    key(text);
    await painted();
    await fixture.whenStable();
  };
  return { fixture, host: fixture.componentInstance, input, clear, key, type };
}

describe('search field', () => {
  it('gives each change of the text, and its clear button shows only while there is text', async () => {
    const { host, clear, type } = await setUp();
    expect(clear()).toBeNull();
    await type('po');
    await type('pot');
    expect(clear()).not.toBeNull();
    await type('');
    expect(host.searched).toEqual(['po', 'pot', '']);
    expect(clear()).toBeNull();
  });

  it('gives the text once its frame is painted: keys typed before then make one change', async () => {
    const { fixture, host, clear, key } = await setUp();
    key('p');
    key('po');
    key('pot');
    // Enough to draw the clear button, but the text is still waiting for its frame.
    await fixture.whenStable();
    expect(host.searched).toEqual([]);
    expect(clear()).not.toBeNull();
    await painted();
    expect(host.searched).toEqual(['pot']);
  });

  it('keeps what was typed after a text it gave, when that text comes back as its value', async () => {
    const { fixture, host, input, key } = await setUp();
    key('p');
    await painted();
    key('po');
    // 'p' equals the last text given, so the field neither overwrites 'po' nor cancels its pending
    // change.
    host.value.set('p');
    await fixture.whenStable();
    expect(input.value).toBe('po');
    await painted();
    expect(host.searched).toEqual(['p', 'po']);
  });

  it('keeps keys typed before its first check, and takes a later value from outside', async () => {
    const fixture = TestBed.createComponent(Host);
    const field = (fixture.nativeElement as HTMLElement).querySelector('input')!;
    field.value = 'pot';
    field.dispatchEvent(new Event('input'));
    fixture.autoDetectChanges();
    await fixture.whenStable();
    expect(field.value).toBe('pot');
    await painted();
    expect(fixture.componentInstance.searched).toEqual(['pot']);
    // Leaves the field alone but becomes the last value taken; without this step the '' below
    // would equal the initial value and be ignored.
    fixture.componentInstance.value.set('pot');
    await fixture.whenStable();
    fixture.componentInstance.value.set('');
    await fixture.whenStable();
    expect(field.value).toBe('');
  });

  it('gives nothing, and tries nothing, once the field is gone', async () => {
    const { fixture, host, key } = await setUp();
    const warn = vi.spyOn(console, 'warn');
    try {
      key('pot');
      // Destroying cancels the pending callback, so the output is not used afterwards.
      fixture.destroy();
      await painted();
      expect(host.searched).toEqual([]);
      expect(warn).not.toHaveBeenCalled();
    } finally {
      warn.mockRestore();
    }
  });

  it('clears the text, says so and keeps the focus in the field', async () => {
    const { fixture, host, input, clear, type } = await setUp();
    await type('pothole');
    clear()!.click();
    // Clearing takes the same path as typing, so its '' also comes only after a paint.
    await painted();
    await fixture.whenStable();
    expect(input.value).toBe('');
    expect(host.searched.at(-1)).toBe('');
    expect(document.activeElement).toBe(input);
    expect(clear()).toBeNull();
  });

  it('shows a value set from outside, and leaves the typed text alone when it is the same', async () => {
    const { fixture, host, input, type } = await setUp();
    host.value.set('Water');
    await fixture.whenStable();
    expect(input.value).toBe('Water');
    await type('Water main');
    // Position 2 is away from the end of the ten characters, where writing a different text would
    // move the caret.
    input.setSelectionRange(2, 2);
    host.value.set('Water main');
    await fixture.whenStable();
    expect(input.selectionStart).toBe(2);
  });
});
