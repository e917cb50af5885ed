import { Component, inject, Injectable, signal } from '@angular/core';
import { AlertController } from '../framework/overlays/lazy-controllers';
import type { UploadedFile } from '../framework/records';
import { SalesforceFileProxyService } from '../framework/media/salesforce-file-proxy.service';
import { CLOUDINARY_CONFIG } from '../framework/tokens';
import { PhotoUpload } from '../submission/photo-upload/photo-upload.component';
import { uploadErrorAlert } from '../submission/photo-upload/upload-error-alert';

export type UploadService = 'file-link' | 'media';

/**
 * The deployment's file-link service, which the section can turn off so that its controls use
 * the media service instead: one test build covers both.
 */
@Injectable()
export class TestUploadServices extends SalesforceFileProxyService {
  readonly choice = signal<UploadService>('file-link');

  override isSalesforceUploadEnable(): boolean {
    return this.choice() === 'file-link' && super.isSalesforceUploadEnable();
  }
}

/** The media service account of the browser tests (the stand-in takes any). */
const TEST_MEDIA_ACCOUNT = { cloud_name: 'brenmoor', upload_preset: 'requests' };

/**
 * The upload control as its hosts place it: the request form's grid (a tile per finished upload
 * and one empty tile) and the attachment strip's outline button, whose finished uploads become
 * file addresses. Both hosts tell a failure in the "Upload Error" alert.
 */
@Component({
  selector: 'ostrel-test-uploads-section',
  imports: [PhotoUpload],
  providers: [
    TestUploadServices,
    { provide: SalesforceFileProxyService, useExisting: TestUploadServices },
    { provide: CLOUDINARY_CONFIG, useValue: TEST_MEDIA_ACCOUNT },
  ],
  template: `
    <section class="test-section" aria-labelledby="uploads-title">
      <h2 id="uploads-title">Uploads</h2>
      <label class="service-choice">
        Upload service
        <select
          class="upload-service"
          [value]="services.choice()"
          (change)="choose($any($event.target).value)"
        >
          <option value="file-link">File-link service</option>
          <option value="media">Media service</option>
        </select>
      </label>
      <!-- Made again for another service: a control takes its service when it starts. -->
      @for (service of [services.choice()]; track service) {
        <h3>Request form</h3>
        <div class="upload-grid">
          @for (upload of uploads(); track upload) {
            <ostrel-photo-upload class="grid-cell" [upload]="upload" (delete)="remove(upload)" />
          }
          <ostrel-photo-upload
            class="grid-cell empty-cell"
            (uploadSuccess)="add($event)"
            (uploadError)="showUploadError($event)"
          />
        </div>
        <h3>Attachments</h3>
        <ostrel-photo-upload
          class="attachment-upload"
          [outlineButton]="true"
          (uploadSuccess)="attach($event)"
          (uploadError)="showUploadError($event)"
        />
        <ul class="attachments" aria-label="Attachments">
          @for (address of attachments(); track $index) {
            <li class="attachment-address">{{ address }}</li>
          }
        </ul>
      }
    </section>
  `,
  styles: `
    .service-choice {
      display: block;
      padding: 0 16px 8px;
    }
    .upload-grid {
      display: grid;
      grid-template-columns: repeat(3, 1fr);
      gap: 8px;
      padding: 0 16px;
    }
    .attachment-upload {
      padding: 0 16px;
    }
    .attachment-address {
      font-family: monospace;
      word-break: break-all;
    }
  `,
})
export class UploadsSectionComponent {
  readonly services = inject(TestUploadServices);
  readonly uploads = signal<UploadedFile[]>([]);
  readonly attachments = signal<string[]>([]);

  private readonly alerts = inject(AlertController);

  choose(service: UploadService): void {
    // What the other service holds means nothing to this one.
    this.uploads.set([]);
    this.attachments.set([]);
    this.services.choice.set(service);
  }

  add(upload: UploadedFile): void {
    this.uploads.update((list) => [...list, upload]);
  }

  remove(upload: UploadedFile): void {
    this.uploads.update((list) => list.filter((u) => u !== upload));
  }

  /** The strip keeps the file's address, as it sends it to the 311 API. */
  attach(upload: UploadedFile): void {
    const address = upload.cloudinaryUpload?.secure_url ?? upload.salesforceUpload?.public_url;
    if (address) this.attachments.update((list) => [...list, address]);
  }

  async showUploadError(message: string): Promise<void> {
    const alert = await this.alerts.create(uploadErrorAlert(message));
    await alert.present();
  }
}
