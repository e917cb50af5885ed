import type { InProgressRequest, ServiceRequest } from '../records';

/** A submitted request as the request being edited: its texts, answers and location. */
export function editableCopyOf(request: ServiceRequest): InProgressRequest {
  const { lat, long } = request;
  return {
    request: {
      address_string: request.address ?? '',
      description: request.description ?? '',
      contact: { email: request.contact?.email ?? '', phone: request.contact?.phone ?? '' },
      attributes: answersOf(request.attributes),
    },
    location:
      typeof lat === 'number' && typeof long === 'number'
        ? { address: request.address ?? '', latitude: lat, longitude: long }
        : undefined,
    fileUploads: [],
    editRequestId: request.service_request_id,
  };
}

/** A submitted request as the request being transferred: the old service's answers drop. */
export function transferCopyOf(request: ServiceRequest): InProgressRequest {
  const { editRequestId, ...copy } = editableCopyOf(request);
  return {
    ...copy,
    request: { ...copy.request, attributes: {} },
    transferRequestId: editRequestId,
  };
}

/** Answers by question code, from the API's list of answered questions. */
function answersOf(attributes: ServiceRequest['attributes']): Record<string, unknown> {
  if (!Array.isArray(attributes)) return { ...attributes };
  const answers: Record<string, unknown> = {};
  for (const entry of attributes) {
    const { code, value } = (entry ?? {}) as { code?: unknown; value?: unknown };
    if (typeof code === 'string') answers[code] = value;
  }
  return answers;
}
