// The system share sheet: the Web Share API where the browser has it, a download (files) or
// the clipboard (text) where it does not.

export interface ShareFile {
  name: string;
  mime: string;
  bytes: Uint8Array;
}

export interface ShareRequest {
  text?: string;
  subject?: string;
  files?: ShareFile[];
}

export interface SharePort {
  /** Completes when the sheet was handed the content; what the user did there is not reported. */
  share(request: ShareRequest): Promise<void>;
}

function isCancel(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

function download(file: ShareFile): void {
  const blob = new Blob([file.bytes as BlobPart], { type: file.mime });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.rel = 'noopener';
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const browserShare: SharePort = {
  async share(request) {
    const files = (request.files ?? []).map((f) => new File([f.bytes as BlobPart], f.name, { type: f.mime }));
    const data: ShareData = { text: request.text, title: request.subject };
    if (files.length) data.files = files;
    const nav = globalThis.navigator as Navigator | undefined;
    if (nav?.share && (!files.length || nav.canShare?.(data))) {
      try {
        await nav.share(data);
      } catch (error) {
        if (!isCancel(error)) throw error;
      }
      return;
    }
    if (request.files?.length) {
      for (const f of request.files) download(f);
      return;
    }
    if (request.text) await nav?.clipboard?.writeText(request.text);
  },
};

/** A share sheet that only remembers what it was given (tests). */
export class FakeShare implements SharePort {
  readonly shared: ShareRequest[] = [];
  failWith: unknown = null;

  async share(request: ShareRequest): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.shared.push(request);
  }
}
