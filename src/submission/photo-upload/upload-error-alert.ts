import type { AlertOptions } from '@ionic/core/components';

const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '=': '&#61;',
};

/**
 * The alert a host shows for a failed upload. The control's message is text, often the upload
 * service's own, and alert messages are read as markup: it is escaped so that it shows as sent.
 * "=" too: the kit drops a whole message in which it sees an "onload=".
 */
export function uploadErrorAlert(message: string): AlertOptions {
  return {
    header: 'Upload Error',
    message: message.replace(/[&<>"'=]/g, (c) => ENTITIES[c]),
    buttons: ['Ok'],
  };
}
