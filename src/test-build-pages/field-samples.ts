/*
 * Supplies fixed questions for the field controls test page, which shows them when its link names
 * no service. A small helper fills in the common fields, and two shared choice lists serve the
 * list questions. Codes must stay unique, because the section that renders the questions keys its
 * form controls and its rows by code.
 */
import type { RequestAttribute } from '../framework/records';

/**
 * Builds an optional question that takes an answer, unless the caller says otherwise.
 */
function question(
  code: string,
  datatype: string,
  description: string,
  more: Partial<RequestAttribute> = {},
): RequestAttribute {
  // The caller's fields are spread last so that they win: F_PHONE becomes required and F_INFO gets
  // variable false this way.
  return { code, datatype, description, required: false, variable: true, ...more };
}

/**
 * The single and the multiple list question hold this same array, so changing it in place would
 * alter both.
 */
const CHOICES = [
  { key: '1', name: 'Asphalt' },
  { key: '2', name: 'Concrete' },
  { key: '3', name: 'Gravel' },
];
/**
 * The img of each entry is what sets the picture form of the two list kinds apart from the plain
 * one.
 */
const PICTURES = [
  { key: 'BRANCH', name: 'Broken branch', img: '/media/choice-branch.svg' },
  { key: 'FALLEN', name: 'Fallen tree', img: '/media/choice-fallen.svg' },
  { key: 'SIGN', name: 'Blocking a sign', img: '/media/choice-sign.svg' },
];

/** One question per datatype, with the list and range kinds in both of their forms. */
export const SAMPLE_QUESTIONS: RequestAttribute[] = [
  question('F_STRING', 'string', '<p>Pole number</p>', { datatype_description: 'On the tag.' }),
  question('F_EMAIL', 'email', '<p>Email for our reply</p>'),
  question('F_NUMBER', 'number', '<p>How many potholes are there?</p>'),
  question('F_CURRENCY', 'currency', '<p>Cost of the damage</p>'),
  question('F_PHONE', 'phone', '<p>Phone number</p>', { required: true }),
  question('F_BOOLEAN', 'boolean (checkbox)', '<p>It damaged my vehicle</p>'),
  question('F_TEXT', 'text', '<p>Anything else we should know?</p>'),
  question('F_DATE', 'date', '<p>Which day was your pickup?</p>'),
  question('F_TIME', 'time', '<p>What time did you put the cart out?</p>'),
  question('F_DATETIME', 'datetime', '<p>When did it start?</p>'),
  question('F_SINGLE', 'singlevaluelist', '<p>What is the road made of?</p>', { values: CHOICES }),
  question('F_MULTI', 'multivaluelist', '<p>Which materials were used?</p>', { values: CHOICES }),
  question('F_SINGLE_PICTURE', 'singlevaluelist', '<p>What happened?</p>', { values: PICTURES }),
  question('F_MULTI_PICTURE', 'multivaluelist', '<p>What is wrong?</p>', { values: PICTURES }),
  question('F_BASICRANGE', 'basicrange', '<p>How strong is the flow?</p>', {
    configuration: { min: 1, max: 5, step: 1 },
  }),
  question('F_ICONRANGE', 'iconrange', '<p>How urgent is it?</p>', {
    configuration: {
      min: 1,
      max: 5,
      step: 1,
      selectedIcon: '/media/icon-tree-on.svg',
      notSelectedIcon: '/media/icon-tree-off.svg',
    },
  }),
  question('F_INFO', 'informational', '<p>Crews work from 7 AM to 5 PM.</p>', { variable: false }),
];
