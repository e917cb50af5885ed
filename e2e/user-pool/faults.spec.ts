import type { Page } from '@playwright/test';
import { expect, test, type StandInScope } from '../fixtures';
import { field, loginPage, makeUser, openLoginPage, toast, toastText, USER_POOL } from './pool';

// The user pool's rows of the fault matrix: each form under each fault shows its error text, no
// overlay stays, and what was typed stays. "slow" holds the call past the call timeout of the test
// settings (2 s); "unreachable" drops it.

type Fault = 'unreachable' | 'slow' | 'unknown error';
const FAULTS: Fault[] = ['unreachable', 'slow', 'unknown error'];

async function putFault(page: Page, standIn: StandInScope, fault: Fault): Promise<void> {
  if (fault === 'unreachable') {
    await page.route(`**${USER_POOL}`, (route) => route.abort('connectionrefused'));
  } else if (fault === 'slow') {
    // 6000 ms is well past the 2 s call timeout, so the app has to give up before the answer
    // comes.
    await standIn.slow(USER_POOL, 6000);
  } else {
    // The body has a `__type` but no `message`, so the toast cannot simply repeat a text from the
    // pool.
    await standIn.fail(USER_POOL, 500, { body: { __type: 'SomethingNewException' } });
  }
}

interface Form {
  name: string;
  /** Brings the form up and fills it; answers the values that must stay. */
  fill(page: Page): Promise<[placeholder: string, value: string][]>;
  submit(page: Page): Promise<void>;
}

const FORMS: Form[] = [
  {
    name: 'sign-in',
    fill: async (page) => {
      await field(page, 'Email*').fill('robin.ash@mail.example');
      await field(page, 'Password*').fill('Brenmoor311!');
      return [
        ['Email*', 'robin.ash@mail.example'],
        ['Password*', 'Brenmoor311!'],
      ];
    },
    // Names match as case-insensitive substrings by default; `exact` keeps other buttons whose
    // names contain "login" out.
    submit: (page) => loginPage(page).getByRole('button', { name: 'Login', exact: true }).click(),
  },
  {
    name: 'forgot-password',
    fill: async (page) => {
      // This form opens from the login page, so the field filled next is the one on the new form.
      await loginPage(page).getByRole('button', { name: 'Forgot your password?' }).click();
      await field(page, 'Email*').fill('kim.lark@mail.example');
      return [['Email*', 'kim.lark@mail.example']];
    },
    submit: (page) => loginPage(page).getByRole('button', { name: 'Send code' }).click(),
  },
];

test.describe('the fault matrix: the user pool', () => {
  for (const form of FORMS) {
    for (const fault of FAULTS) {
      test(`${form.name} × ${fault}`, async ({ page, standIn }) => {
        await openLoginPage(page);
        const typed = await form.fill(page);
        await putFault(page, standIn, fault);
        await form.submit(page);
        // Leaves room for the slow case, where the toast can come only after the 2 s timeout has
        // run out.
        await expect(toast(page)).toBeVisible({ timeout: 8000 });
        // Turns away a stringified object, a bare "null" and a stack trace line such as "at submit
        // (".
        expect(await toastText(page)).not.toMatch(/\[object Object\]|^null$|at \w+ \(/);
        await expect(page.locator('ion-loading')).toHaveCount(0);
        for (const [placeholder, value] of typed) {
          await expect(field(page, placeholder)).toHaveValue(value);
        }
      });
    }
  }

  for (const fault of FAULTS) {
    test(`new-password × ${fault}`, async ({ page, standIn }) => {
      const user = await makeUser(page, 'new-password');
      await openLoginPage(page);
      await field(page, 'Email*').fill(user.email);
      await field(page, 'Password*').fill(user.password);
      await loginPage(page).getByRole('button', { name: 'Login', exact: true }).click();
      // Both forms have a field with the placeholder "Password*". Without this wait the new
      // password could be typed into the login form.
      await expect(loginPage(page).getByText('Reset your password')).toBeVisible();
      await field(page, 'Password*').fill('Chosen311!');
      await field(page, 'Confirm Password*').fill('Chosen311!');
      await putFault(page, standIn, fault);
      await loginPage(page).getByRole('button', { name: 'Submit' }).click();
      await expect(toast(page)).toBeVisible({ timeout: 8000 });
      expect(await toastText(page)).not.toMatch(/\[object Object\]|^null$|at \w+ \(/);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(field(page, 'Password*')).toHaveValue('Chosen311!');
      await expect(field(page, 'Confirm Password*')).toHaveValue('Chosen311!');
    });
  }
});
