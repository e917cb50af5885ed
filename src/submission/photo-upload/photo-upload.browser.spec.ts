/*
 * Runs the upload control in a real browser, with real clicks and file choices, while the HTTP
 * requests are answered by the test. `hosted` mounts the control in a small host page that feeds a
 * finished upload back into it, so a test can follow the tile from picking to preview and popover.
 * The steps in between are asynchronous, which is why most checks poll with `vi.waitFor`.
 */
import { Component, signal } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { userEvent } from 'vitest/browser';
import { registerIcons } from '../../framework/icons';
import { provideIonic } from '../../framework/ionic/provide-ionic';
import type { UploadedFile } from '../../framework/records';
import { PhotoUpload } from './photo-upload.component';
import { FILE_LINK_URL, photoUploadProviders, useTestMediaAddresses } from './photo-upload.testing';

// An 800 x 500 picture: landscape once loaded.
const PICTURE_URL =
  'data:image/svg+xml,' +
  encodeURIComponent('<svg xmlns="http://www.w3.org/2000/svg" width="800" height="500"/>');

/**
 * Plays the page around the control. Writing the emitted upload back into the `upload` input is
 * what turns the tile into a preview; the control does not do that itself in the template.
 */
@Component({
  imports: [PhotoUpload],
  template: `
    <div style="width: 120px">
      <ostrel-photo-upload
        [upload]="upload()"
        [outlineButton]="outline()"
        (uploadSuccess)="upload.set($event)"
        (uploadError)="error.set($event)"
      />
    </div>
    <p class="upload-error">{{ error() }}</p>
  `,
})
class UploadHost {
  readonly upload = signal<UploadedFile | undefined>(undefined);
  readonly outline = signal(false);
  readonly error = signal('');
}

async function hosted(outline = false) {
  // The extension list is static and outlives a TestBed reset, so it is cleared for the control to
  // work it out again.
  PhotoUpload.allowedFileType = undefined;
  TestBed.configureTestingModule({
    providers: [provideIonic({ mode: 'md' }), ...photoUploadProviders()],
  });
  useTestMediaAddresses();
  const fixture = TestBed.createComponent(UploadHost);
  // Set before the first wait, so the control has its tile or button form when the test gets it.
  fixture.componentInstance.outline.set(outline);
  document.body.appendChild(fixture.nativeElement);
  await fixture.whenStable();
  const element = fixture.nativeElement as HTMLElement;
  return {
    fixture,
    element,
    http: TestBed.inject(HttpTestingController),
    input: element.querySelector<HTMLInputElement>('input[type=file]')!,
  };
}

/**
 * The content has to start like a JPEG, because the control also refuses a file whose bytes do not
 * fit its extension.
 */
const photo = () =>
  new File([new Uint8Array([0xff, 0xd8, 0xff])], 'photo.jpg', { type: 'image/jpeg' });

beforeAll(registerIcons);
// The popover is looked up in the whole document rather than in the fixture, so one left over here
// could be found by the next test.
afterEach(() => {
  document.querySelectorAll('ion-popover').forEach((p) => p.remove());
  TestBed.resetTestingModule();
});

describe('the photo upload in a browser', () => {
  it('uploads the chosen file and turns the tile into its preview, which opens the popover', async () => {
    const { fixture, element, http, input } = await hosted();
    expect(element.querySelector('.add-file')?.textContent).toContain('Add File');
    await userEvent.upload(input, photo());
    await vi.waitFor(() =>
      expect(element.querySelector('.uploading')?.textContent).toContain('Uploading...'),
    );
    // `expectOne` throws until the request exists, and `waitFor` turns that into another try. The
    // request comes some time after the choice, once the file has been checked.
    const request = await vi.waitFor(() => http.expectOne(FILE_LINK_URL));
    expect((request.request.body as FormData).get('cFile')).toBeInstanceOf(File);
    request.flush(
      JSON.stringify({ public_url: '/media/uploads/1/photo.jpg', format: 'image/jpeg' }),
    );
    await vi.waitFor(() =>
      expect(element.querySelector('ostrel-salesforce-upload-preview img')).not.toBeNull(),
    );
    expect(element.querySelector('.add-file')).toBeNull();
    expect(element.querySelector('.uploading')).toBeNull();

    // The popover: the larger preview, with delete as the control allows by default.
    fixture.componentInstance.upload.set({
      salesforceUpload: { public_url: PICTURE_URL, format: 'image/png', azureEnable: true },
    });
    // The picture now has a data address that really loads, which the popover needs to learn its
    // natural size.
    await fixture.whenStable();
    await userEvent.click(element.querySelector('.upload-preview')!);
    // The popover's code is imported on the click, so the element appears with a delay.
    await vi.waitFor(() =>
      expect(
        document.querySelector('ion-popover.cloudinary-popover ostrel-cloudinary-popover'),
      ).not.toBeNull(),
    );
    const popover = document.querySelector<HTMLElement>('ion-popover.cloudinary-popover')!;
    // The class is "file-upload-portrait" until the picture has loaded. Then 800 > 1.5 * 500 = 750
    // makes it landscape.
    await vi.waitFor(() =>
      expect(popover.querySelector('ostrel-salesforce-upload-preview')?.className).toBe(
        'file-upload-landscape',
      ),
    );
    expect(popover.querySelector('.delete-button')).not.toBeNull();
  });

  it('reads "Uploading..." on the disabled outline button meanwhile, and offers it again after', async () => {
    const { fixture, element, http, input } = await hosted(true);
    // A function, so that each check looks up the button as it is at that moment.
    const button = () =>
      element.querySelector<HTMLElement & { disabled: boolean }>('ion-button.upload-button')!;
    expect(button().textContent?.trim()).toBe('Add Attachment');
    expect(button().disabled).toBe(false);
    await userEvent.upload(input, photo());
    await vi.waitFor(() => expect(button().textContent?.trim()).toBe('Uploading...'));
    expect(button().disabled).toBe(true);
    const request = await vi.waitFor(() => http.expectOne(FILE_LINK_URL));
    request.flush('<html>maintenance</html>', { status: 503, statusText: 'Unavailable' });
    // The button comes back because `isUploading` falls to false. A success would bring it back
    // too, since the template tests `outlineButton` before `upload`.
    await vi.waitFor(() => expect(button().textContent?.trim()).toBe('Add Attachment'));
    expect(button().disabled).toBe(false);
    expect(fixture.componentInstance.error()).toContain('Please try again.');
  });

  it('refuses a file of a type that is not allowed, and sends nothing', async () => {
    const { element, http, input } = await hosted();
    // The input offers the allowed types, but a resident can still choose any file.
    await userEvent.upload(
      input,
      new File(['MZ'], 'x.pdf.exe', { type: 'application/octet-stream' }),
    );
    await vi.waitFor(() =>
      expect(element.querySelector('.upload-error')?.textContent).toBe(
        'The type of file you attempted to upload is not supported.',
      ),
    );
    // Checked after the refusal is on the page, so it cannot pass merely because the control had
    // not decided yet.
    http.expectNone(() => true);
    expect(element.querySelector('.add-file')).not.toBeNull();
  });
});
