/*
 * Checks the picture-choice grid and the icon range as real form controls inside one small host
 * component. Each test calls render, which builds the host in single or multiple mode and hands
 * back readers for the tiles and icons. The tests then act from either side, by clicking a button
 * or by setting the form control, wait for the fixture to settle, and compare the form value with
 * what the page shows.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { registerKitIcons } from '../../framework/kit-icons';
import type { AttributeListValue } from '../../framework/records';
import { ImageListInput } from './image-list-input';
import { RangeIconInput } from './range-icon-input';

const CHOICES: AttributeListValue[] = [
  { key: 'A', name: 'Alder', img: '/media/a.svg' },
  { key: 'B', name: 'Birch', img: '/media/b.svg' },
  { key: 'C', name: 'Cedar', img: '/media/c.svg' },
];

@Component({
  imports: [ImageListInput, RangeIconInput, ReactiveFormsModule],
  template: `
    <ostrel-image-list-input [values]="choices" [multiple]="multiple()" [formControl]="list" />
    <ostrel-range-icon-input
      [min]="1"
      [max]="5"
      [step]="1"
      selectedIcon="/on.svg"
      notSelectedIcon="/off.svg"
      [formControl]="range"
    />
  `,
})
class Host {
  readonly choices = CHOICES;
  readonly multiple = signal(false);
  list = new FormControl<unknown>(null);
  range = new FormControl<number | null>(null);
}

async function render(multiple: boolean) {
  TestBed.configureTestingModule({});
  const fixture = TestBed.createComponent(Host);
  // Set ahead of the wait, so that the tiles are first read in the wanted mode.
  fixture.componentInstance.multiple.set(multiple);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  // A function rather than a stored list: the page is queried again on each call, so a read after
  // a wait sees the current tiles.
  const tiles = () => Array.from(element.querySelectorAll<HTMLButtonElement>('.image-choice'));
  const checked = () => tiles().map((t) => t.classList.contains('selected'));
  const icons = () =>
    Array.from(element.querySelectorAll('.range-icon img')).map((i) => i.getAttribute('src'));
  return { fixture, host: fixture.componentInstance, element, tiles, checked, icons };
}

describe('picture choices and icon ranges', () => {
  beforeAll(() => registerKitIcons());

  it('one choice: a tap chooses that one only', async () => {
    const { fixture, host, tiles, checked, element } = await render(false);
    tiles()[1].click();
    tiles()[2].click();
    await fixture.whenStable();
    expect(host.list.value).toBe('C');
    expect(checked()).toEqual([false, false, true]);
    expect(element.querySelectorAll('.image-choice ion-icon[name="checkmark"]')).toHaveLength(1);
  });

  it('several choices: a tap toggles, the keys in the order of the choices', async () => {
    const { fixture, host, tiles, checked } = await render(true);
    // C goes on, A and B join it, and the second tap on C takes it off again. A and B remain.
    tiles()[2].click();
    tiles()[0].click();
    tiles()[1].click();
    tiles()[2].click();
    await fixture.whenStable();
    expect(host.list.value).toEqual(['A', 'B']);
    expect(checked()).toEqual([true, true, false]);
  });

  it('shows a stored answer chosen', async () => {
    const { fixture, host, checked } = await render(true);
    host.list.setValue(['C']);
    await fixture.whenStable();
    expect(checked()).toEqual([false, false, true]);
  });

  it('the icon range shows the chosen value and those below it selected', async () => {
    const { fixture, host, element, icons } = await render(false);
    expect(icons()).toEqual(Array(5).fill('/off.svg'));
    // The range starts at 1 in steps of 1, so the button at index 2 stands for the value 3.
    element.querySelectorAll<HTMLButtonElement>('.range-icon')[2].click();
    await fixture.whenStable();
    expect(host.range.value).toBe(3);
    expect(icons()).toEqual(['/on.svg', '/on.svg', '/on.svg', '/off.svg', '/off.svg']);
    // The other direction: the form sets the value, and the row has to follow without a click.
    host.range.setValue(5);
    await fixture.whenStable();
    expect(icons()).toEqual(Array(5).fill('/on.svg'));
  });
});
