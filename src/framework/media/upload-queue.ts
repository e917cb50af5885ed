/** One picked file waiting in the upload queue. */
export interface FileItem {
  file: File;
  withCredentials: boolean;
}

export interface UploadQueueOptions {
  url?: string;
  autoUpload?: boolean;
  [option: string]: unknown;
}

/** Fills the form data of one item's upload; gives the item and the form back. */
export type BuildUploadForm = (
  item: FileItem,
  form: FormData,
) => { fileItem: FileItem; form: FormData };

/**
 * The browser's upload queue behind a hidden file input: it holds the picked files and builds
 * each one's form. Sending is for the upload cells; a queue that is not told to upload sends
 * nothing.
 */
export class UploadQueue {
  readonly items: FileItem[] = [];

  constructor(
    readonly options: UploadQueueOptions = {},
    private readonly buildUploadForm?: BuildUploadForm,
    private readonly onAfterAddingFile: (item: FileItem) => void = () => undefined,
  ) {}

  addToQueue(files: Iterable<File>): void {
    for (const file of files) {
      const item: FileItem = { file, withCredentials: true };
      this.items.push(item);
      this.onAfterAddingFile(item);
    }
  }

  removeFromQueue(item: FileItem): void {
    const at = this.items.indexOf(item);
    if (at !== -1) this.items.splice(at, 1);
  }

  /** The multipart form one item is sent with. */
  buildForm(item: FileItem): FormData {
    const form = new FormData();
    return this.buildUploadForm ? this.buildUploadForm(item, form).form : form;
  }
}
