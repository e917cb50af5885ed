/** One picked file waiting in the upload queue. */
export interface FileItem {
  file: File;
  withCredentials: boolean;
}

export interface UploadQueueOptions {
  url?: string;
  autoUpload?: boolean;
  headers?: Record<string, string>;
  [option: string]: unknown;
}

/** What an upload service answered: any status, with its body as text ("" without one). */
export interface UploadAnswer {
  status: number;
  body: string;
}

/** Sends one upload's form; it resolves with every answer, status 0 when none came. */
export type UploadTransport = (request: {
  url: string;
  form: FormData;
  headers: Record<string, string>;
  withCredentials: boolean;
}) => Promise<UploadAnswer>;

/** Fills the form data of one item's upload; gives the item and the form back. */
export type BuildUploadForm = (
  item: FileItem,
  form: FormData,
) => { fileItem: FileItem; form: FormData };

/**
 * The browser's upload queue behind a hidden file input: it holds the picked files and builds
 * each one's form. A queue with `autoUpload`, an address and a transport sends each file as it
 * is added and reports through `onSuccessItem` or `onErrorItem`; any other sends nothing.
 */
export class UploadQueue {
  readonly items: FileItem[] = [];
  transport?: UploadTransport;
  onSuccessItem: (item: FileItem, body: string, status: number) => void = () => undefined;
  onErrorItem: (item: FileItem, body: string, status: number) => void = () => undefined;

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
      if (this.options.autoUpload && this.options.url && this.transport) void this.uploadItem(item);
    }
  }

  /** Sends one item and reports it; it leaves the queue either way. Never rejects. */
  async uploadItem(item: FileItem): Promise<void> {
    let answer: UploadAnswer;
    try {
      answer = await this.transport!({
        url: this.options.url!,
        form: this.buildForm(item),
        headers: { ...this.options.headers },
        withCredentials: item.withCredentials,
      });
    } catch {
      answer = { status: 0, body: '' };
    }
    this.removeFromQueue(item);
    if (answer.status >= 200 && answer.status < 300)
      this.onSuccessItem(item, answer.body, answer.status);
    else this.onErrorItem(item, answer.body, answer.status);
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
