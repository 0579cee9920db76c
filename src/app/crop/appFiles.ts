/**
 * The application's own files: the documents directory (pictures the author picked) and the
 * temporary directory (cropped background pictures). A path is the directory's name and the
 * file's name joined by "/" ("documents/封面.png", "tmp/imgs/….jpg"). The browser keeps them in
 * its origin-private file system; where that is missing, in memory for the run.
 */
export interface AppFiles {
  read(path: string): Promise<Blob>;
  /** Writes (or replaces) the file and gives its path. */
  write(path: string, data: Blob): Promise<string>;
  /** Deletes the file; `AppFileMissingError` when there is none. */
  remove(path: string): Promise<void>;
  /** The paths of the files directly in the directory ("documents", "tmp/imgs"); none when it is missing. */
  list(directory: string): Promise<string[]>;
}

/**
 * Pictures written in this run: the start-up sweep of unused pictures leaves them alone, since
 * a picture picked while the sweep runs is referred to only once its page has saved.
 */
export const picturesWrittenThisRun = new Set<string>();

export const documentsDirectory = 'documents';
export const temporaryDirectory = 'tmp';

export class AppFileMissingError extends Error {
  constructor(readonly path: string) {
    super(`文件不存在：${path}`);
    this.name = 'AppFileMissingError';
  }
}

function segments(path: string): string[] {
  const parts = path.split('/');
  if (parts.length < 2 || parts.some((part) => part === '' || part === '.' || part === '..')) throw new Error(`文件路径无效：${path}`);
  return parts;
}

export class MemoryAppFiles implements AppFiles {
  private readonly files = new Map<string, Blob>();

  async read(path: string): Promise<Blob> {
    segments(path);
    const file = this.files.get(path);
    if (file === undefined) throw new AppFileMissingError(path);
    return file;
  }

  async write(path: string, data: Blob): Promise<string> {
    segments(path);
    this.files.set(path, data);
    return path;
  }

  async remove(path: string): Promise<void> {
    segments(path);
    if (!this.files.delete(path)) throw new AppFileMissingError(path);
  }

  async list(directory: string): Promise<string[]> {
    const prefix = `${directory}/`;
    return [...this.files.keys()].filter((path) => path.startsWith(prefix) && !path.slice(prefix.length).includes('/'));
  }
}

class PrivateFileSystemFiles implements AppFiles {
  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle>) {}

  private async directory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let directory = await this.root();
    for (const part of parts) directory = await directory.getDirectoryHandle(part, { create });
    return directory;
  }

  async read(path: string): Promise<Blob> {
    const parts = segments(path);
    const name = parts.pop() as string;
    try {
      const handle = await (await this.directory(parts, false)).getFileHandle(name);
      return await handle.getFile();
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') throw new AppFileMissingError(path);
      throw error;
    }
  }

  async write(path: string, data: Blob): Promise<string> {
    const parts = segments(path);
    const name = parts.pop() as string;
    const handle = await (await this.directory(parts, true)).getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    try {
      await writable.write(data);
    } finally {
      await writable.close();
    }
    return path;
  }

  async remove(path: string): Promise<void> {
    const parts = segments(path);
    const name = parts.pop() as string;
    try {
      await (await this.directory(parts, false)).removeEntry(name);
    } catch (error) {
      if (error instanceof DOMException && error.name === 'NotFoundError') throw new AppFileMissingError(path);
      throw error;
    }
  }

  async list(directory: string): Promise<string[]> {
    let handle: FileSystemDirectoryHandle;
    try {
      handle = await this.directory(directory.split('/'), false);
    } catch (error) {
      if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')) return [];
      throw error;
    }
    const paths: string[] = [];
    for await (const entry of (handle as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (entry.kind === 'file') paths.push(`${directory}/${entry.name}`);
    }
    return paths;
  }
}

function browserAppFiles(): AppFiles {
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (storage === undefined || typeof storage.getDirectory !== 'function') return new MemoryAppFiles();
  return new PrivateFileSystemFiles(() => storage.getDirectory());
}

let files: AppFiles | null = null;

export function appFiles(): AppFiles {
  if (files === null) files = browserAppFiles();
  return files;
}

/** Tests, and a device build with real directories. */
export function setAppFiles(next: AppFiles | null): void {
  files = next;
}

/** A file the application wrote, for display or decoding. */
export function readAppFile(path: string): Promise<Blob> {
  return appFiles().read(path);
}

/**
 * Writes PNG bytes as "imgs/<name>" under the temporary directory and gives the file's path;
 * an empty image is not written and gives "".
 */
export async function writeImageFile(bytes: Uint8Array, name: string): Promise<string> {
  if (bytes.length === 0) return '';
  const target = `${temporaryDirectory}/imgs/${name}`;
  // Before the write, so a sweep running meanwhile never takes the new file for an unused one.
  picturesWrittenThisRun.add(target);
  return appFiles().write(target, new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/png' }));
}
