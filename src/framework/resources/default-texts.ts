import type { ResourceTexts } from '../config';

/** The framework's own texts; an app's `RESOURCES_UI_CONFIG` replaces any of them. */
export const DEFAULT_RESOURCE_TEXTS: Readonly<ResourceTexts> = {
  'date.submittedLabel': 'Submitted',
  'date.expectedLabel': 'Expected Resolution',
  'date.closedLabel': 'Closed',
  'date.cancelLabel': 'Canceled',
  'date.cancelReason': 'Cancellation Reason',
  'request.fileUploadError': 'An error occurred while uploading the file. Please try again.',
  'request.fileSizeUploadError':
    'The file you attempted to upload is too large. The maximum size is {0}MB.',
  'request.fileTypeUploadError': 'The type of file you attempted to upload is not supported.',
  'myRequestCommentsTab.name': 'Comments',
  // Spelt as the screens ask for it.
  'resquestStatusComments.message': 'No comments yet',
  'requestStatusComments.failedMessage': 'Failed to load the comments. Please try again.',
  'requestStatusComments.privateOrPublic': 'Making comment',
  'requestStatusComments.updateCommentError':
    'An error occurred while updating the comment. Please try again.',
  'requestCommentsStatus.placeholder': 'Type a comment',
};
