// The app's temporary folder. A browser page has no writable file system path that other code can
// read back by name, so each "file" is a Blob and its path is an object URL: readable with fetch
// from anywhere in the page until it is deleted, and gone when the page unloads.

export interface TemporaryFile {
  /** The name it was written under, relative to the folder (e.g. "sounds/sfx/arrow_tap.ogg"). */
  readonly name: string;
  /** Absolute and readable: hand it to whatever needs to open the file. */
  readonly path: string;
}

export interface TemporaryFolder {
  write(name: string, bytes: Uint8Array, type?: string): Promise<TemporaryFile>;
  exists(path: string): boolean;
  delete(path: string): void;
}

export interface ObjectUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

export class BlobTemporaryFolder implements TemporaryFolder {
  readonly #live = new Set<string>();
  readonly #urls: ObjectUrls;

  constructor(urls: ObjectUrls = URL) {
    this.#urls = urls;
  }

  async write(name: string, bytes: Uint8Array, type = 'application/octet-stream'): Promise<TemporaryFile> {
    // The Blob keeps its own copy, so the caller may reuse its buffer.
    const blob = new Blob([bytes.slice()], { type });
    const path = this.#urls.createObjectURL(blob);
    this.#live.add(path);
    return { name, path };
  }

  exists(path: string): boolean {
    return this.#live.has(path);
  }

  delete(path: string): void {
    if (!this.#live.delete(path)) return;
    this.#urls.revokeObjectURL(path);
  }
}

let folder: TemporaryFolder | undefined;

/** The page's one temporary folder, made on first use. */
export function temporaryFolder(): TemporaryFolder {
  folder ??= new BlobTemporaryFolder();
  return folder;
}
