import { ChangeDetectionStrategy, Component, Input } from '@angular/core';

/** A request's picture, or "311" in a grey square when it has none. */
@Component({
  selector: 'ostrel-request-thumbnail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (mediaUrl) {
      <img [src]="mediaUrl" alt="" loading="lazy" decoding="async" />
    } @else {
      <span class="placeholder" aria-hidden="true">311</span>
    }
  `,
  styles: `
    :host {
      display: flex;
      flex: none;
      align-items: center;
      justify-content: center;
      width: 80px;
      height: 80px;
      margin-inline-end: 16px;
      overflow: hidden;
      border-radius: 4px;
      background: #e4e4e4;
    }
    img {
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .placeholder {
      color: #555;
      font-size: 22px;
      font-weight: bold;
    }
  `,
})
export class RequestThumbnail {
  @Input() mediaUrl = '';
}
