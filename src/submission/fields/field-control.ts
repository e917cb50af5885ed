/** The control a question's `datatype` calls for. */
export type FieldControl =
  | 'text'
  | 'email'
  | 'number'
  | 'currency'
  | 'phone'
  | 'checkbox'
  | 'textarea'
  | 'date'
  | 'time'
  | 'datetime'
  | 'singlevaluelist'
  | 'multivaluelist'
  | 'basicrange'
  | 'iconrange'
  | 'none';

// Compared in any letter case.
const ANY_CASE: Record<string, FieldControl> = {
  string: 'text',
  email: 'email',
  number: 'number',
  currency: 'currency',
  phone: 'phone',
  time: 'time',
};

// Compared exactly, in lower case.
const EXACT: Record<string, FieldControl> = {
  'boolean (checkbox)': 'checkbox',
  text: 'textarea',
  date: 'date',
  datetime: 'datetime',
  singlevaluelist: 'singlevaluelist',
  multivaluelist: 'multivaluelist',
  basicrange: 'basicrange',
  iconrange: 'iconrange',
};

export function controlOf(datatype: string | null | undefined): FieldControl {
  if (typeof datatype !== 'string') return 'none';
  const lower = datatype.toLowerCase();
  if (Object.hasOwn(ANY_CASE, lower)) return ANY_CASE[lower];
  return Object.hasOwn(EXACT, datatype) ? EXACT[datatype] : 'none';
}

/** Text that spells a whole decimal number, sign optional: "12.", ".5", "-3". */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A number answer: the number the text spells, or the text itself when it spells none. */
export function numberOf(text: string): string | number {
  return DECIMAL.test(text) ? Number(text) : text;
}
