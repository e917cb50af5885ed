/*
 * Checks the size and position classes on the indicator's host element and its default icon and
 * message. Inputs are set before the first change detection, because the classes are settled then
 * and stay.
 */
import { TestBed } from '@angular/core/testing';
import { IconIndicatorComponent } from './icon-indicator.component';

function render(inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(IconIndicatorComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  return fixture;
}

/**
 * Filters a fixed list, so the result is ordered size first, then position, whatever the order in
 * the class attribute.
 */
const hostClasses = (element: HTMLElement) =>
  ['small', 'large', 'static', 'absolute'].filter((name) => element.classList.contains(name));

describe('IconIndicatorComponent', () => {
  // Unknown values such as `medium` and `relative` end in the same classes as no inputs at all.
  it.each([
    [{}, ['large', 'absolute']],
    [{ size: 'small', position: 'static' }, ['small', 'static']],
    [{ size: 'medium', position: 'relative' }, ['large', 'absolute']],
  ])('with %j carries the classes %j', (inputs, classes) => {
    expect(hostClasses(render(inputs).nativeElement)).toEqual(classes);
  });

  it('shows the default icon and message, and keeps its classes from init', () => {
    const fixture = render({ size: 'small' });
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector<HTMLElement>('.indicator-icon')?.dataset['icon']).toBe('alert');
    expect(element.textContent?.trim()).toBe('An error occurred. Please try again.');

    // Neither change takes effect: `small` stays, and so does `absolute`, the default taken when
    // no position was set.
    fixture.componentRef.setInput('size', 'large');
    fixture.componentRef.setInput('position', 'static');
    fixture.detectChanges();
    expect(hostClasses(element)).toEqual(['small', 'absolute']);
  });
});
