/**
 * The application's temporary directory: files under slash-separated paths, e.g. "imgs/share.jpg".
 * Folders exist as soon as a file is written into them.
 */
export interface TempFiles {
  exists(path: string): Promise<boolean>;
  /**
   * Null means there is no file to read, which differs from an empty file's zero-length array.
   */
  read(path: string): Promise<Uint8Array | null>;
  write(path: string, bytes: Uint8Array): Promise<void>;
  remove(path: string): Promise<void>;
}

/** Held in memory; also the browser's store where it has no private file system. */
export class MemoryTempFiles implements TempFiles {
  readonly files = new Map<string, Uint8Array>();

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async read(path: string): Promise<Uint8Array | null> {
    // Copies on reading and writing keep callers from changing the stored bytes through their own
    // arrays.
    return this.files.get(path)?.slice() ?? null;
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, bytes.slice());
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}

interface DirectoryHandle {
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandle>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandle>;
  removeEntry(name: string): Promise<void>;
}

interface FileHandle {
  getFile(): Promise<Blob>;
  createWritable(): Promise<{ write(data: Blob): Promise<void>; close(): Promise<void> }>;
}

const rootFolder = 'tmp';

/** The origin's private file system, under a folder of its own. */
class PrivateFileSystemTempFiles implements TempFiles {
  /**
   * A function rather than a handle, so each operation asks for the root again and a failed
   * request is not kept.
   */
  constructor(private readonly root: () => Promise<DirectoryHandle>) {}

  /**
   * Splits off the last segment as the file name and walks the rest as folders: "imgs/share.jpg"
   * gives the folder tmp/imgs and the name "share.jpg". Empty segments are dropped, so a leading
   * or doubled slash changes nothing; a path with no segments gives null.
   */
  private async folderOf(path: string, create: boolean): Promise<{ folder: DirectoryHandle; name: string } | null> {
    const parts = path.split('/').filter((part) => part !== '');
    const name = parts.pop();
    if (name === undefined) return null;
    try {
      let folder = await (await this.root()).getDirectoryHandle(rootFolder, { create });
      for (const part of parts) folder = await folder.getDirectoryHandle(part, { create });
      return { folder, name };
    } catch (error) {
      // When only looking, a missing folder means a missing file. Other errors, and any error
      // while creating, reach the caller.
      if (!create && error instanceof DOMException && error.name === 'NotFoundError') return null;
      throw error;
    }
  }

  async exists(path: string): Promise<boolean> {
    // Reads the whole file to answer, so it costs as much as `read`.
    return (await this.read(path)) !== null;
  }

  async read(path: string): Promise<Uint8Array | null> {
    const place = await this.folderOf(path, false);
    if (place === null) return null;
    try {
      const file = await (await place.folder.getFileHandle(place.name)).getFile();
      return new Uint8Array(await file.arrayBuffer());
    } catch {
      // Any failure once the folder is found reads as no file, unlike a folder failure other than
      // not found, which throws.
      return null;
    }
  }

  async write(path: string, bytes: Uint8Array): Promise<void> {
    const place = await this.folderOf(path, true);
    if (place === null) throw new Error(`not a file path: ${path}`);
    const writable = await (await place.folder.getFileHandle(place.name, { create: true })).createWritable();
    await writable.write(new Blob([bytes as Uint8Array<ArrayBuffer>]));
    // The written data replaces the file's content only when the stream closes.
    await writable.close();
  }

  async remove(path: string): Promise<void> {
    const place = await this.folderOf(path, false);
    if (place === null) return;
    try {
      await place.folder.removeEntry(place.name);
    } catch (error) {
      // Removing a file that is already gone counts as done.
      if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
    }
  }
}

let current: TempFiles | null = null;

export function tempFiles(): TempFiles {
  if (current === null) {
    const storage = (globalThis.navigator as { storage?: { getDirectory?: () => Promise<DirectoryHandle> } } | undefined)?.storage;
    const getDirectory = storage?.getDirectory;
    // The store is chosen on the first call and then kept. `call` restores `storage` as the
    // receiver, which the detached method needs.
    current = typeof getDirectory === 'function' ? new PrivateFileSystemTempFiles(() => getDirectory.call(storage)) : new MemoryTempFiles();
  }
  return current;
}

export function setTempFiles(next: TempFiles | null): void {
  // After null, the next `tempFiles` call chooses a store afresh; a new memory store starts empty.
  current = next;
}
