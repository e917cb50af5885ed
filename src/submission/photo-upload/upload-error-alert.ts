import type { AlertOptions } from '@ionic/core/components';
import { textAsHtml } from '../../framework/util/html';

/**
 * The alert a host shows for a failed upload. The control's message is text, often the upload
 * service's own, and alert messages are read as markup: it is escaped so that it shows as sent.
 */
export function uploadErrorAlert(message: string): AlertOptions {
  return {
    header: 'Upload Error',
    message: textAsHtml(message),
    buttons: ['Ok'],
  };
}
