import { uploadErrorAlert } from './upload-error-alert';

describe('uploadErrorAlert', () => {
  it.each([
    'The type of file you attempted to upload is not supported.',
    '<img src=x onerror="alert(1)"> Please try again.',
    'Tom & Jerry\'s "file" &amp; more',
    '<svg onload = "alert(1)"> ONLOAD=1',
  ])('shows %j as text in the "Upload Error" alert', (message) => {
    const options = uploadErrorAlert(message);
    expect(options.header).toBe('Upload Error');
    expect(options.buttons).toEqual(['Ok']);
    // The kit reads the message as markup.
    const shown = new DOMParser().parseFromString(`<div>${options.message}</div>`, 'text/html');
    expect(shown.body.textContent).toBe(message);
    expect(shown.body.querySelectorAll('div *')).toHaveLength(0);
    // The kit shows nothing of a message in which it sees an onload handler.
    expect(options.message).not.toMatch(/onload\s*=/i);
  });
});
