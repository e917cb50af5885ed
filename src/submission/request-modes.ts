import type { ActiveRequest } from '../framework/records';

/** The modal navbar's title of an edited or transferred request: its case number and the mode. */
export function modalTitleOf(request: ActiveRequest | undefined): string {
  if (request?.editRequestId) return `${request.editRequestId} • Edit`;
  return `${request?.transferRequestId ?? ''} • Transferring`;
}
