// What a person reads when the CRM sign-in or logout goes wrong.
export const SIGN_IN_MESSAGES = {
  blocked: 'The sign-in window could not be opened. Allow pop-ups for this site and try again.',
  closed: 'The sign-in window was closed.',
  left: 'The sign-in was left before it was complete.',
  refused: 'The sign-in was refused.',
  mismatch: 'The sign-in answer did not belong to this sign-in. Please try again.',
  failed: 'The sign-in could not be completed. Please try again.',
  logoutFailed: 'Logout failed. Please try again.',
} as const;
