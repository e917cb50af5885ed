/*
 * Checks how the two preview directives turn an upload's format into a resource type, a MIME type
 * and a delivery address. Both directives are abstract, so empty subclasses stand in for them. Two
 * factories create an instance through TestBed and set the upload on it, and the tests call its
 * methods directly, without rendering anything.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { CloudinaryUpload, SalesforceUpload } from '../records';
import { CLOUDINARY_CONFIG } from '../tokens';
import {
  CloudinaryUploadPreviewComponent,
  SalesforceUploadPreviewComponent,
} from './upload-previews';

@Component({ selector: 'ostrel-test-cloudinary-preview', template: '' })
class CloudinaryPreview extends CloudinaryUploadPreviewComponent {}

@Component({ selector: 'ostrel-test-salesforce-preview', template: '' })
class SalesforcePreview extends SalesforceUploadPreviewComponent {}

function cloudinary(upload: Partial<CloudinaryUpload>) {
  // Comes before `createComponent`, since the directive injects the cloud name while it is being
  // constructed.
  TestBed.configureTestingModule({
    providers: [
      { provide: CLOUDINARY_CONFIG, useValue: { cloud_name: 'brenmoor', upload_preset: '' } },
    ],
  });
  const preview = TestBed.createComponent(CloudinaryPreview).componentInstance;
  preview.upload = upload as CloudinaryUpload;
  return preview;
}

function salesforce(upload: Partial<SalesforceUpload>) {
  const preview = TestBed.createComponent(SalesforcePreview).componentInstance;
  preview.upload = upload as SalesforceUpload;
  return preview;
}

afterEach(() => TestBed.resetTestingModule());

describe('the media service preview', () => {
  it.each([
    ['jpg', 'image'],
    ['PNG', 'image'],
    ['heic', 'image'],
    ['mp4', 'video'],
    ['mov', 'video'],
    ['pdf', 'pdf'],
    ['docx', 'docx'],
    ['', 'unknown'],
    [undefined, 'unknown'],
  ])('takes the format %j as %j', (format, type) => {
    expect(cloudinary({ format }).getResourceType()).toBe(type);
  });

  it("asks the service for the preview size, by default the tile's", () => {
    const preview = cloudinary({ public_id: 'requests/abc', format: 'png' });
    // The format is "png" but the address ends in ".jpg": pictures are asked for as jpg.
    expect(preview.deliveryUrl('image')).toBe(
      'https://res.cloudinary.com/brenmoor/image/upload/w_96,h_96,c_fill/requests/abc.jpg',
    );
  });
});

describe('the file-link service preview', () => {
  it.each<[Partial<SalesforceUpload>, string, string]>([
    [{ format: 'image/png', azureEnable: true }, 'image', 'image/png'],
    [{ format: 'video/mp4', azureEnable: true }, 'video', 'video/mp4'],
    [{ format: 'application/pdf', azureEnable: true }, 'pdf', 'application/pdf'],
    [{ format: 'png', azureEnable: true }, 'png', ''],
    [{ format: 'jpg?sv=2020&sig=x' }, 'image', 'image/jpeg'],
    [{ format: 'MOV' }, 'video', 'video/quicktime'],
    [{ format: 'pdf?x=1' }, 'pdf', 'application/pdf'],
    [{ format: '', public_url: '/media/uploads/1/notes.txt' }, 'txt', ''],
    [{ format: '' }, 'unknown', ''],
  ])('takes %j as %j of the type %j', (upload, type, mime) => {
    const preview = salesforce(upload);
    // With `azureEnable` a bare "png" has no "/", so it gives no MIME type and the kind falls back
    // to "png", not "image". Without the flag "jpg?sv=2020&sig=x" is cut at the "?" and read as
    // "jpg".
    expect(preview.getResourceType()).toBe(type);
    expect(preview.getMimeType()).toBe(mime);
  });
});
