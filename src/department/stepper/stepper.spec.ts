/*
 * Tests the stepper through a small host page whose signals show, hide and complete steps.
 * `render` builds the page and returns readers that turn the DOM into plain arrays in document
 * order, so a test acts, waits for the view to be stable and compares whole arrays. Panel
 * animations go through a fake that holds them open until a test ends them, except where the real
 * `PanelMotion` is asked for.
 */
import { Component, DOCUMENT, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { registerIcons } from '../../framework/icons';
import { StepSummaryDirective } from '../../framework/screens/stepper';
import { FormStepComponent, FormStepperComponent } from './stepper.component';
import { type PanelAnimation, PanelMotion } from './step-transition';

registerIcons();

/**
 * The three steps cover three ways of being done: "Where" has a `completed` binding, "Who" has
 * neither binding nor form, and "When" has a form. "Who" stands between the others, so showing it
 * later tests an insertion in the middle, not at the end.
 */
@Component({
  imports: [FormStepperComponent, FormStepComponent, StepSummaryDirective],
  template: `
    <ostrel-stepper (animationDone)="opened = opened + 1">
      <ostrel-step label="Where" [completed]="whereDone()">
        <div ostrelStepSummary>
          <div class="ostrel-step-summary">12 Canal Road</div>
        </div>
        <p>Where form</p>
      </ostrel-step>
      @if (showWho()) {
        <ostrel-step label="Who"><p>Who form</p></ostrel-step>
      }
      @if (showWhen()) {
        <ostrel-step label="When" [stepControl]="when"><p>When form</p></ostrel-step>
      }
    </ostrel-stepper>
  `,
})
class StepperHost {
  /**
   * Undefined leaves the question open, while false is a definite "not done" that holds even after
   * the step has been left.
   */
  readonly whereDone = signal<boolean | undefined>(undefined);
  readonly showWho = signal(false);
  readonly showWhen = signal(true);
  /**
   * Starts invalid, as the required date is empty; a test makes the step done by setting a date.
   */
  readonly when = new FormGroup({ date: new FormControl('', Validators.required) });
  /**
   * Counts the `animationDone` events, so a test can tell one from none or from two.
   */
  opened = 0;
}

/** Holds every panel animation until the test ends it. */
class FakePanelMotion {
  /**
   * One entry per animation started, in the order started, with the element it runs on and the
   * function that ends it.
   */
  readonly runs: { element: HTMLElement; finish: () => void }[] = [];

  animate(element: HTMLElement): PanelAnimation {
    // A promise runs its executor at once, so `finish` is set before it is stored below.
    let finish!: () => void;
    const finished = new Promise<void>((resolve) => (finish = resolve));
    this.runs.push({ element, finish });
    // Cancelling resolves the same promise, so code waiting on `finished` goes on in either case.
    return { finished, cancel: finish };
  }
}

/**
 * Called without arguments it uses the fake motion. With `fakeMotion: false` no provider is
 * replaced, and `motion` below is then the real service under a cast, without `runs`.
 */
async function render(options: { fakeMotion?: boolean } = { fakeMotion: true }) {
  TestBed.configureTestingModule({
    providers: options.fakeMotion ? [{ provide: PanelMotion, useClass: FakePanelMotion }] : [],
  });
  const fixture = TestBed.createComponent(StepperHost);
  const host = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  const stable = () => fixture.whenStable();
  await stable();
  const all = (selector: string) => Array.from(element.querySelectorAll<HTMLElement>(selector));
  const headers = () => all('ostrel-step-header');
  // Matches on part of the text, since a header also holds its number and maybe a summary. An
  // unknown label gives undefined behind the `!`, and the test fails where it is used.
  const header = (label: string) => headers().find((h) => h.textContent?.includes(label))!;
  return {
    host,
    element,
    stable,
    motion: TestBed.inject(PanelMotion) as unknown as FakePanelMotion,
    labels: () => all('.ostrel-step-text-label').map((l) => l.textContent?.trim()),
    /** Each circle as [its class, what it shows]. */
    circles: () =>
      headers().map((h) => {
        // Relies on the circle being the header's first child element.
        const circle = h.firstElementChild!;
        const icon = circle.querySelector('ion-icon')?.getAttribute('name');
        // A done step shows an icon in place of its number, so the icon's name wins and the text
        // is the fallback.
        return [circle.className, icon ?? circle.textContent?.trim()];
      }),
    lines: () =>
      all('.ostrel-vertical-content-container').map((c) =>
        c.classList.contains('ostrel-stepper-vertical-line'),
      ),
    summaries: () =>
      headers().map((h) => h.querySelector('.ostrel-step-summary')?.textContent?.trim()),
    // A panel counts as open when it is not `inert`, which is independent of how far its animation
    // has come.
    open: () => all('.ostrel-vertical-stepper-content').map((p) => !p.hasAttribute('inert')),
    selected: () => headers().map((h) => h.getAttribute('aria-selected') === 'true'),
    select: async (label: string) => {
      header(label).click();
      await stable();
    },
    header,
  };
}

describe('FormStepperComponent', () => {
  it('shows a number while a step is not done, filled when selected, a checkmark once done', async () => {
    const { host, stable, circles, select } = await render();
    expect(circles()).toEqual([
      ['ostrel-step-icon', '1'],
      ['ostrel-step-icon-not-touched', '2'],
    ]);

    // Set while "Where" is still selected; the checkmark is expected after the selection moves on.
    host.whereDone.set(true);
    await select('When');
    expect(circles()).toEqual([
      ['ostrel-step-icon', 'checkmark'],
      ['ostrel-step-icon', '2'],
    ]);

    // Selected again, a done step shows its number.
    await select('Where');
    await stable();
    expect(circles()[0]).toEqual(['ostrel-step-icon', '1']);
  });

  // The columns are the case name, whether "When" shows, whether "Who" shows, the labels expected
  // and the lines expected.
  it.each([
    ['two steps', true, false, ['Where', 'When'], [true, false]],
    ['a step shown in the middle', true, true, ['Where', 'Who', 'When'], [true, true, false]],
    ['one step', false, false, ['Where'], [false]],
  ])(
    'draws the line under every step but the last: %s',
    async (_case, when, who, labels, lines) => {
      const page = await render();
      page.host.showWhen.set(when);
      page.host.showWho.set(who);
      await page.stable();
      expect(page.labels()).toEqual(labels);
      // Numbers must run from 1 in document order: "Who" joins after "When" was registered, yet
      // shows 2 and pushes "When" to 3.
      expect(page.circles().map(([, shown]) => shown)).toEqual(labels.map((_l, i) => `${i + 1}`));
      expect(page.lines()).toEqual(lines);
    },
  );

  it('keeps the selected step when steps come and go, or takes the one at its place', async () => {
    const { host, stable, select, selected, open } = await render();
    await select('When');
    host.showWho.set(true);
    await stable();
    // "When" was selected at index 1; "Who" takes that place, and the selection follows "When" to
    // index 2.
    expect(selected()).toEqual([false, false, true]);
    expect(open()).toEqual([false, false, true]);

    await select('Who');
    host.showWho.set(false);
    await stable();
    // "Who" was selected at index 1 and is gone. "When" moves up into index 1 and becomes the
    // selected step.
    expect(selected()).toEqual([false, true]);
  });

  it('shows a summary only under a done step that is not selected', async () => {
    const { host, stable, select, summaries } = await render();
    host.whereDone.set(true);
    await stable();
    // Done but still selected, so "Where" shows no summary yet.
    expect(summaries()).toEqual([undefined, undefined]);

    await select('When');
    expect(summaries()).toEqual(['12 Canal Road', undefined]);

    await select('Where');
    expect(summaries()).toEqual([undefined, undefined]);

    await select('When');
    expect(summaries()).toEqual(['12 Canal Road', undefined]);

    // Undone while another step is selected, so the summary has to go without any change of
    // selection.
    host.whereDone.set(false);
    await stable();
    expect(summaries()).toEqual([undefined, undefined]);
  });

  it('takes a step as done from its binding, else its form, else once it has been left', async () => {
    const { host, stable, select, circles } = await render();
    host.showWho.set(true);
    await stable();
    const shown = () => circles().map(([, what]) => what);

    // Left, but bound to false, and a form that is not valid: neither is done.
    host.whereDone.set(false);
    await select('When');
    await select('Who');
    // "Where" was left with its binding false and "When" with an empty date, so both keep their
    // numbers; "Who" is selected and shows 2.
    expect(shown()).toEqual(['1', '2', '3']);

    // The form made valid from code still updates its header.
    host.when.setValue({ date: '2026-03-01' });
    await stable();
    expect(shown()).toEqual(['1', '2', 'checkmark']);

    host.whereDone.set(true);
    // The date is emptied again, so "When" loses its checkmark. Leaving "Who" makes it done, as it
    // has nothing else to go by, and "Where" is done but selected, so it shows 1.
    host.when.setValue({ date: '' });
    await select('Where');
    expect(shown()).toEqual(['1', 'checkmark', '3']);
  });

  it.each([
    ['a tap', (h: HTMLElement) => h.click()],
    ['Enter', (h: HTMLElement) => h.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }))],
    ['Space', (h: HTMLElement) => h.dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }))],
  ])('selects a step on %s on its header, its panel alone open', async (_case, act) => {
    const { element, stable, header, selected, open } = await render();
    act(header('When'));
    await stable();
    expect(selected()).toEqual([false, true]);
    expect(open()).toEqual([false, true]);
    // The tab stop moves with the selection, leaving one header reachable by Tab.
    expect(header('When').getAttribute('tabindex')).toBe('0');
    expect(header('Where').getAttribute('tabindex')).toBe('-1');
    // The closed panel keeps its content.
    expect(element.querySelector('[inert]')?.textContent).toContain('Where form');
  });

  it('moves the focus between headers with the arrow keys, the selection staying', async () => {
    const { host, stable, header, selected } = await render();
    host.showWho.set(true);
    await stable();
    // `dispatchEvent` returns false when a handler prevented the default, which works only on a
    // cancelable event. False here thus means that the stepper took the key.
    const press = (label: string, key: string) =>
      header(label).dispatchEvent(new KeyboardEvent('keydown', { key, cancelable: true }));
    const focused = () => TestBed.inject(DOCUMENT).activeElement;

    expect(press('Where', 'ArrowDown')).toBe(false);
    expect(focused()).toBe(header('Who'));
    press('Who', 'ArrowDown');
    expect(focused()).toBe(header('When'));
    // Past the last header nothing moves, and the key keeps its default.
    expect(press('When', 'ArrowDown')).toBe(true);
    press('When', 'ArrowUp');
    expect(focused()).toBe(header('Who'));
    // The view is settled before the selection is read, so a change caused by the focus would
    // show.
    await stable();
    expect(selected()).toEqual([true, false, false]);
  });

  it('links each header to its panel, with ids of its own', async () => {
    const first = await render();
    const ids = (element: HTMLElement) =>
      Array.from(element.querySelectorAll('[role="tab"]'), (tab) => {
        // The panel is looked up by the id the header names, so a broken link fails here on the
        // null element.
        const panel = element.querySelector(`#${tab.getAttribute('aria-controls')}`)!;
        expect(panel.getAttribute('role')).toBe('tabpanel');
        expect(panel.getAttribute('aria-labelledby')).toBe(tab.id);
        return tab.id;
      });
    // A second stepper on the same document: shared ids would make a header point at the other
    // stepper's panel.
    const second = TestBed.createComponent(StepperHost);
    await second.whenStable();
    const firstIds = ids(first.element);
    expect(firstIds).toHaveLength(2);
    expect(ids(second.nativeElement)).not.toEqual(expect.arrayContaining([firstIds[0]]));
    expect(first.element.querySelector('[role="tablist"]')?.getAttribute('aria-owns')).toBe(
      firstIds.join(' '),
    );
  });

  describe('panel animation', () => {
    // Going from index 0 to index 2 starts two animations, one closing and one opening. They are
    // ended one at a time to see which of them emits.
    it('emits animationDone once a panel has opened, not when one has closed', async () => {
      const { host, stable, select, motion, element } = await render();
      host.showWho.set(true);
      await stable();
      // The first state of each panel, the new one's too, is not animated.
      expect(motion.runs).toHaveLength(0);

      // From the first to the last: the middle panel stays closed, unanimated.
      await select('When');
      const panels = Array.from(element.querySelectorAll('.ostrel-vertical-stepper-content'));
      // Each step renders its own panel: the runs come in the order the steps are checked.
      const runs = [...motion.runs].sort(
        (a, b) => panels.indexOf(a.element) - panels.indexOf(b.element),
      );
      expect(runs.map((run) => panels.indexOf(run.element))).toEqual([0, 2]);

      const [closing, opening] = runs;
      closing.finish();
      await stable();
      // The closing panel has ended and the opening one is still held, so a count of 1 here would
      // mean that closing emits too.
      expect(host.opened).toBe(0);
      expect(closing.element.style.visibility).toBe('hidden');

      opening.finish();
      await stable();
      expect(host.opened).toBe(1);
      // With no inline height left, the open panel is sized by its content again.
      expect(opening.element.style.height).toBe('');
    });

    // With the real `PanelMotion` nobody calls `finish`, yet the panel must open and the event
    // must come once.
    it('reaches the end at once where panels cannot animate', async () => {
      const { host, stable, select, open } = await render({ fakeMotion: false });
      await select('When');
      await stable();
      expect(open()).toEqual([false, true]);
      expect(host.opened).toBe(1);
    });
  });
});
