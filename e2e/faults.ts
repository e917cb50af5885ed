import type { Page } from '@playwright/test';
import type { StandInScope } from './fixtures';

/** The fault matrix's columns that every call has. */
export type CommonFault = '401' | '500' | '503 once' | 'slow' | 'not JSON' | '{}' | '[null]';

/** Puts one of the common faults on one call of this test's scope. */
export function applyCommonFault(
  standIn: StandInScope,
  path: string,
  fault: CommonFault,
  method?: string,
): Promise<void> {
  const on = { method };
  switch (fault) {
    case '401':
      return standIn.fail(path, 401, on);
    case '500':
      return standIn.fail(path, 500, on);
    case '503 once':
      return standIn.fail(path, 503, { ...on, times: 1 });
    case 'slow':
      // Three times the call timeout of the test settings.
      return standIn.slow(path, 6000, on);
    case 'not JSON':
      return standIn.fail(path, 200, { ...on, body: '<html>maintenance</html>' });
    case '{}':
      return standIn.fail(path, 200, { ...on, body: {} });
    case '[null]':
      return standIn.fail(path, 200, { ...on, body: [null] });
  }
}

/** Uncaught errors and console errors, less the browser's own line for each failed download. */
export function watchConsole(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      errors.push(message.text());
    }
  });
  return errors;
}
