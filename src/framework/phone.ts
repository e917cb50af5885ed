// US phone numbers, written "(###) ###-####".

/** A pattern that accepts a phone number in its masked form. */
export function getValidationPatten(): RegExp {
  return /^\(\d{3}\) \d{3}-\d{4}$/;
}

/** The phone mask: one entry per position, a pattern for a digit or the literal character. */
export function getMask(): (RegExp | string)[] {
  const digit = /\d/;
  return ['(', digit, digit, digit, ')', ' ', digit, digit, digit, '-', digit, digit, digit, digit];
}
