import { Component, Input } from '@angular/core';
// Stand-in until the real one lands.
@Component({ selector: 'ostrel-request-gallery', template: '' })
export class RequestGalleryComponent {
  @Input() requests: unknown;
}
