/*
 * Checks the custom message page as a plain object, built by hand with real navigation parameters
 * and a stubbed page stack. Fake timers stand in for the three-second wait, so each test moves the
 * clock itself and then looks at whether the stack was asked for the home page.
 */
import { NavParams } from '../../framework/navigation/nav-params';
import { HomePage } from '../../pages';
import type { PageStacks } from '../../framework/navigation/page-stacks.service';
import { CustomMessagePage } from './custom-message.page';

/**
 * With no `type` the page gets an empty parameter object, which covers a page opened without one.
 * The stub has `setRoot` alone, as the page calls nothing else on the stack.
 */
function open(type?: string) {
  const setRoot = vi.fn(async () => true);
  const page = new CustomMessagePage(new NavParams(type ? { type } : {}), {
    root: { setRoot },
  } as unknown as PageStacks);
  return { page, setRoot };
}

describe('CustomMessagePage', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('welcomes a new registration and returns home after 3 seconds', () => {
    const { page, setRoot } = open('welcome');
    expect([page.title, page.header, page.subheader, page.return_label]).toEqual([
      'Registration Complete',
      'Thank you for registering',
      'You will be redirected shortly',
      'Return to home',
    ]);
    // The delay is 3 * 1000 = 3000 ms: still nothing at 2999, and the next millisecond fires it.
    vi.advanceTimersByTime(2999);
    expect(setRoot).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(setRoot).toHaveBeenCalledWith(HomePage);
  });

  it.each([undefined, 'other'])('type %s: an error page without a timer', (type) => {
    const { page, setRoot } = open(type);
    expect([page.title, page.header, page.subheader, page.auto_redirect]).toEqual([
      'Error',
      'An error has occurred',
      '',
      -1,
    ]);
    vi.advanceTimersByTime(10_000);
    expect(setRoot).not.toHaveBeenCalled();
  });

  it('the button, or leaving the page, cancels the pending return', async () => {
    const pressed = open('welcome');
    await pressed.page.goToHomePage();
    vi.advanceTimersByTime(5000);
    // The clock has passed the 3000 ms mark, so a timer left running would have made a second
    // call.
    expect(pressed.setRoot).toHaveBeenCalledOnce();

    const left = open('welcome');
    left.page.ionViewDidLeave();
    vi.advanceTimersByTime(5000);
    expect(left.setRoot).not.toHaveBeenCalled();
  });
});
