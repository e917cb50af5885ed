import type { Page } from '@playwright/test';
import { expectNoAxeViolations, expectTargetSizesWithin, PHONE_WIDTHS } from './a11y';
import {
  ANONYMOUS_WITH_COMMENTS,
  bubbles,
  commentsPage,
  editorText,
  heldComments,
  openComments,
  OWN_WITH_COMMENTS,
  postComment,
  sendButton,
  writeButton,
} from './comments';
import { signInAsStaffThroughWindow, signInThroughWindow } from './community';
import { expect, test } from './fixtures';

// A request's comments, shown alone as the test build opens them: the resident on their own
// request, and the department user on a guest's.

const badge = (page: Page) =>
  page.locator('ion-app > ion-nav > ostrel-home-page .user-badge .badge');

/** The privacy marks of the bubbles, in order, as a screen reader names them. */
async function expectMarks(page: Page, names: ('Public' | 'Private')[]): Promise<void> {
  const marks = commentsPage(page).locator('.message .privacy-mark');
  await expect(marks).toHaveCount(names.length);
  // The count is settled first, so each mark has its name. The pattern is tied to the start only,
  // so the accessible name may go on after the word.
  for (const [at, name] of names.entries()) {
    await expect(marks.nth(at)).toHaveAccessibleName(new RegExp(`^${name}`));
  }
}

async function signIn(page: Page, as: 'resident' | 'staff'): Promise<void> {
  await page.goto('/');
  if (as === 'staff') await signInAsStaffThroughWindow(page);
  else await signInThroughWindow(page);
  // Waits for the user's initials on the home page, so that signing in has finished before the
  // test moves on to another address.
  await expect(badge(page)).toHaveText(as === 'staff' ? 'DW' : 'PM');
}

test.describe('a request’s comments', () => {
  test('the resident reads the public ones and posts one that the city keeps exactly, shown as text', async ({
    page,
    request,
    standIn,
  }) => {
    await signIn(page, 'resident');
    await openComments(page, OWN_WITH_COMMENTS);
    await expect(commentsPage(page).locator('ion-title')).toHaveText(OWN_WITH_COMMENTS);
    // Taken before posting: it gives the expected bubbles now and the base for the count
    // afterwards.
    const held = await heldComments(request, standIn, OWN_WITH_COMMENTS);
    const open = held.filter((c) => !c.private);
    await expect(bubbles(page).locator('.comment')).toHaveText(open.map((c) => c.comment));
    // The user's own comments stand on the right, everyone else's on the left.
    const sides = open.map((c) => (c.author.name === 'Pat Moreno' ? /right/ : /left/));
    for (const [at, side] of sides.entries()) await expect(bubbles(page).nth(at)).toHaveClass(side);
    // The resident sees only public comments here and is offered no privacy control.
    await expect(commentsPage(page).locator('.privacy-mark, .privacy-button')).toHaveCount(0);

    await writeButton(page).click();
    await expect(editorText(page)).toBeVisible();
    await expect(sendButton(page)).toBeDisabled();
    // Spaces alone count as empty, so sending stays disabled.
    await editorText(page).fill('   ');
    await expect(sendButton(page)).toBeDisabled();

    // Markup, emoji, a line break and a run of spaces are each easily changed by escaping,
    // encoding or trimming. Were the text ever parsed as HTML, the failing image would set
    // `window.__x`.
    const head = '<img src=x onerror="window.__x=1"> <b>deep</b> 🕳️🚗💥\nsecond line  ';
    // Fills up to exactly 5000 as `length` counts, where each of these emoji takes two units or
    // more. The padding comes after the two spaces, so the text does not end in whitespace.
    const text = head + 'x'.repeat(5000 - head.length);
    await standIn.slow(`/311/v4/requests/${OWN_WITH_COMMENTS}/comments.json`, 600, {
      method: 'POST',
    });
    await postComment(page, text);
    await expect(commentsPage(page).locator('.sending')).toHaveText('Sending...');
    await expect(sendButton(page)).toBeDisabled();
    await expect(commentsPage(page).locator('.sending')).toHaveCount(0);
    await expect(editorText(page)).toHaveValue('');
    await expect(sendButton(page)).toBeDisabled();

    const shown = bubbles(page).last();
    await expect(shown).toHaveClass(/right/);
    // Read with `textContent` because `toHaveText` normalizes whitespace and would not notice a
    // lost line break or space.
    expect(await shown.locator('.comment').textContent()).toBe(text);
    await expect(shown.locator('img, b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __x?: unknown }).__x)).toBeUndefined();

    const kept = await heldComments(request, standIn, OWN_WITH_COMMENTS);
    // Exactly one more: the slowed request was not sent twice.
    expect(kept).toHaveLength(held.length + 1);
    expect(kept.at(-1)).toMatchObject({
      comment: text,
      private: false,
      author: { name: 'Pat Moreno' },
    });

    // After a reload the bubble can no longer come from what the page held in memory.
    await page.reload();
    await expect(bubbles(page).last().locator('.comment')).toHaveText(text);
  });

  test('a guest reads the public comments and cannot write', async ({ page }) => {
    await openComments(page, ANONYMOUS_WITH_COMMENTS);
    // The department user sees two comments on this same request, so the private one is held back
    // from the guest.
    await expect(bubbles(page)).toHaveCount(1);
    await expect(bubbles(page)).toHaveClass(/left/);
    await expect(writeButton(page)).toHaveCount(0);
  });

  test('the department user reads the private ones too and makes one public', async ({
    page,
    request,
    standIn,
  }) => {
    await signIn(page, 'staff');
    await openComments(page, ANONYMOUS_WITH_COMMENTS);
    await expect(bubbles(page)).toHaveCount(2);
    const marks = commentsPage(page).locator('.message .privacy-mark');
    await expectMarks(page, ['Public', 'Private']);
    // The second comment is the private one; its id is needed for the address of the PATCH slowed
    // below.
    const made = (await heldComments(request, standIn, ANONYMOUS_WITH_COMMENTS))[1];
    expect(made.private).toBe(true);

    await standIn.slow(
      `/311/v4/requests/${ANONYMOUS_WITH_COMMENTS}/comments/${made.id}.json`,
      600,
      { method: 'PATCH' },
    );
    // By keyboard: the mark opens the item's privacy button, the next stop.
    await marks.nth(1).focus();
    await page.keyboard.press('Enter');
    const option = commentsPage(page).getByRole('button', { name: 'Make public' });
    await expect(option).toBeVisible();
    await option.click();
    await expect(page.locator('ion-loading')).toContainText('Making violation public...');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectMarks(page, ['Public', 'Public']);
    // The mark on the page and the stored value are checked separately, as either could change
    // without the other.
    expect((await heldComments(request, standIn, ANONYMOUS_WITH_COMMENTS))[1].private).toBe(false);

    // A private comment of their own.
    await writeButton(page).click();
    // Without `exact`, the name would match as a part of a longer one and in any case.
    await commentsPage(page).getByRole('button', { name: 'Private', exact: true }).click();
    await postComment(page, 'Crew booked for Monday.');
    await expect(bubbles(page)).toHaveCount(3);
    await expect(bubbles(page).last()).toHaveClass(/right/);
    await expectMarks(page, ['Public', 'Public', 'Private']);
    expect((await heldComments(request, standIn, ANONYMOUS_WITH_COMMENTS)).at(-1)).toMatchObject({
      comment: 'Crew booked for Monday.',
      private: true,
      author: { name: 'Dana Whitcombe' },
    });
  });

  for (const width of PHONE_WIDTHS) {
    test(`at ${width} px: nothing cut, targets large enough, axe-core clean`, async ({ page }) => {
      await page.setViewportSize({ width, height: 700 });
      // The department user has the privacy controls besides the editor, so more is measured than
      // a resident would see.
      await signIn(page, 'staff');
      await openComments(page, OWN_WITH_COMMENTS);
      await writeButton(page).click();
      // With text in the editor the send button is measured in its enabled state.
      await editorText(page).fill('A note');
      await expectTargetSizesWithin(commentsPage(page));
      await expectNoAxeViolations(page);
      const scroller = commentsPage(page).locator('ion-content');
      expect(
        await scroller.evaluate((content) => {
          // The scrolling element lies in the shadow root; the difference below is 0 when nothing
          // sticks out sideways.
          const inner = content.shadowRoot?.querySelector('.inner-scroll') ?? content;
          return inner.scrollWidth - inner.clientWidth;
        }),
      ).toBeLessThanOrEqual(0);
    });
  }
});
