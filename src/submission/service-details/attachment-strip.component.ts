/*
 * Renders a list of media items as a strip: images inline, anything else as a named link that
 * opens in a new window. An empty list gives a short notice instead.
 */
import { Component, Input } from '@angular/core';
import type { MediaItem } from '../../framework/records';

/** The service's pictures and files, read-only, in a row that scrolls sideways. */
@Component({
  selector: 'ostrel-attachment-strip',
  template: `
    @if (items.length === 0) {
      <p class="no-attachments">No attachments</p>
    } @else {
      <ul class="strip">
        @for (item of items; track $index) {
          <li>
            @if (isImage(item)) {
              <img [src]="item.url" alt="" loading="lazy" />
            } @else {
              <a [href]="item.url" target="_blank" rel="noopener">{{ nameOf(item) }}</a>
            }
          </li>
        }
      </ul>
    }
  `,
  styles: `
    .strip {
      display: flex;
      gap: 8px;
      overflow-x: auto;
      scroll-snap-type: x mandatory;
      margin: 0 0 12px;
      padding: 0;
      list-style: none;
    }
    .strip li {
      flex: 0 0 auto;
      scroll-snap-align: start;
    }
    .strip img {
      display: block;
      height: 120px;
      border-radius: 4px;
    }
    .no-attachments {
      color: var(--ion-color-medium, #92949c);
    }
  `,
})
export class AttachmentStripComponent {
  @Input() items: MediaItem[] = [];

  /**
   * A missing or non-string type counts as no image, so such an item becomes a link.
   */
  isImage(item: MediaItem): boolean {
    return typeof item?.mime_type === 'string' && item.mime_type.startsWith('image/');
  }

  nameOf(item: MediaItem): string {
    // The last path segment is the name: /media/p1.png gives p1.png. A URL that is missing or ends
    // in a slash leaves nothing, and Attachment is used.
    const url = typeof item?.url === 'string' ? item.url : '';
    return url.split('/').pop() || 'Attachment';
  }
}
