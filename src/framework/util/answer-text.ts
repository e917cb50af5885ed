/*
 * Turns a stored answer into display text according to the question's datatype, compared in lower
 * case; an unknown datatype shows the answer as plain text.
 */
import type { RequestAttribute } from '../records';
import { readLocalDate } from './dates';

/** An answer as the resident reads it: choices by name, yes or no, dates in words. */
export function answerText(question: RequestAttribute, answer: unknown): string {
  // Only these count as unanswered: false and 0 go on, so an unticked checkbox reads "No".
  if (answer === undefined || answer === null || answer === '') return '';
  const datatype = String(question.datatype ?? '').toLowerCase();
  // Keys are compared as text, so 1 finds "1"; a key without a named choice is shown itself.
  const nameOf = (key: unknown) =>
    question.values?.find((choice) => String(choice.key) === String(key))?.name ?? String(key);
  switch (datatype) {
    case 'singlevaluelist':
      return nameOf(Array.isArray(answer) ? answer[0] : answer);
    case 'multivaluelist':
      return (Array.isArray(answer) ? answer : [answer]).map(nameOf).join(', ');
    case 'boolean (checkbox)':
      return answer === true || answer === 'true' ? 'Yes' : 'No';
    case 'date':
      return dateText(answer, 'MMMM D, YYYY');
    case 'datetime':
      return dateText(answer, 'MMMM D, YYYY h:mm A');
    default:
      return String(answer);
  }
}

function dateText(answer: unknown, format: string): string {
  const text = String(answer);
  return readLocalDate(text)?.format(format) ?? text;
}
