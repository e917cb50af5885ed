import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SearchFieldComponent } from './search-field.component';

@Component({
  imports: [SearchFieldComponent],
  template: `<ostrel-search-field [value]="value()" (textChange)="searched.push($event)" />`,
})
class Host {
  readonly value = signal('');
  readonly searched: string[] = [];
}

async function setUp() {
  const fixture = TestBed.createComponent(Host);
  fixture.autoDetectChanges();
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  const input = element.querySelector<HTMLInputElement>('input')!;
  const clear = () => element.querySelector<HTMLButtonElement>('.clear-button');
  const type = async (text: string) => {
    input.value = text;
    input.dispatchEvent(new Event('input'));
    await fixture.whenStable();
  };
  return { fixture, host: fixture.componentInstance, input, clear, type };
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

  it('clears the text, says so and keeps the focus in the field', async () => {
    const { fixture, host, input, clear, type } = await setUp();
    await type('pothole');
    clear()!.click();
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
    input.setSelectionRange(2, 2);
    host.value.set('Water main');
    await fixture.whenStable();
    expect(input.selectionStart).toBe(2);
  });
});
