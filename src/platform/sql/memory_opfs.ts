// An origin private file system held in memory, for running the browser's
// SAH-pool VFS under Node. It offers what the pool uses (directories, files,
// synchronous access handles) and reports every write and flush, so a test
// can copy the whole file system at each step the engine takes, as a crash
// at that moment would leave it.

/** Called after each write and each flush of any file, with what happened. */
export type StorageStep = (kind: 'write' | 'flush' | 'truncate', file: string) => void;

/** Every file's bytes by its path in the file system. */
export type StorageImage = Map<string, Uint8Array>;

class MemoryFile {
  bytes = new Uint8Array(0);
  size = 0;

  ensure(size: number): void {
    if (size <= this.bytes.length) return;
    const grown = new Uint8Array(Math.max(size, this.bytes.length * 2, 4096));
    grown.set(this.bytes.subarray(0, this.size));
    this.bytes = grown;
  }

  content(): Uint8Array {
    return this.bytes.slice(0, this.size);
  }
}

function asBytes(view: ArrayBufferView | ArrayBuffer): Uint8Array {
  return view instanceof ArrayBuffer
    ? new Uint8Array(view)
    : new Uint8Array(view.buffer, view.byteOffset, view.byteLength);
}

function notFound(name: string): Error {
  const error = new Error(`A requested file or directory could not be found: ${name}`);
  error.name = 'NotFoundError';
  return error;
}

export class MemorySyncAccessHandle {
  private closed = false;

  constructor(
    private readonly file: MemoryFile,
    private readonly path: string,
    private readonly storage: MemoryStorage,
  ) {}

  private open(): MemoryFile {
    if (this.closed) throw new Error(`access handle of ${this.path} is closed`);
    return this.file;
  }

  read(buffer: ArrayBufferView | ArrayBuffer, options: { at?: number } = {}): number {
    const file = this.open();
    const into = asBytes(buffer);
    const at = options.at ?? 0;
    const n = Math.max(0, Math.min(into.length, file.size - at));
    into.set(file.bytes.subarray(at, at + n));
    return n;
  }

  write(buffer: ArrayBufferView | ArrayBuffer, options: { at?: number } = {}): number {
    const file = this.open();
    const from = asBytes(buffer);
    const at = options.at ?? 0;
    file.ensure(at + from.length);
    if (at > file.size) file.bytes.fill(0, file.size, at);
    file.bytes.set(from, at);
    file.size = Math.max(file.size, at + from.length);
    this.storage.step('write', this.path);
    return from.length;
  }

  truncate(size: number): void {
    const file = this.open();
    file.ensure(size);
    if (size > file.size) file.bytes.fill(0, file.size, size);
    file.size = size;
    this.storage.step('truncate', this.path);
  }

  getSize(): number {
    return this.open().size;
  }

  flush(): void {
    this.open();
    this.storage.step('flush', this.path);
  }

  close(): void {
    this.closed = true;
  }
}

export class MemoryFileHandle {
  readonly kind = 'file';

  constructor(
    readonly name: string,
    private readonly file: MemoryFile,
    private readonly path: string,
    private readonly storage: MemoryStorage,
  ) {}

  createSyncAccessHandle(): Promise<MemorySyncAccessHandle> {
    return Promise.resolve(new MemorySyncAccessHandle(this.file, this.path, this.storage));
  }
}

type Entry = MemoryFile | Map<string, Entry>;

export class MemoryDirectoryHandle {
  readonly kind = 'directory';

  constructor(
    readonly name: string,
    private readonly entries: Map<string, Entry>,
    private readonly path: string,
    private readonly storage: MemoryStorage,
  ) {}

  private child(name: string): string {
    return `${this.path}/${name}`;
  }

  getDirectoryHandle(
    name: string,
    options: { create?: boolean } = {},
  ): Promise<MemoryDirectoryHandle> {
    let entry = this.entries.get(name);
    if (!entry && options.create) {
      entry = new Map();
      this.entries.set(name, entry);
    }
    if (!(entry instanceof Map)) return Promise.reject(notFound(name));
    return Promise.resolve(new MemoryDirectoryHandle(name, entry, this.child(name), this.storage));
  }

  getFileHandle(name: string, options: { create?: boolean } = {}): Promise<MemoryFileHandle> {
    let entry = this.entries.get(name);
    if (!entry && options.create) {
      entry = new MemoryFile();
      this.entries.set(name, entry);
    }
    if (!(entry instanceof MemoryFile)) return Promise.reject(notFound(name));
    return Promise.resolve(new MemoryFileHandle(name, entry, this.child(name), this.storage));
  }

  removeEntry(name: string): Promise<void> {
    if (!this.entries.delete(name)) return Promise.reject(notFound(name));
    return Promise.resolve();
  }

  async *entriesOf(): AsyncGenerator<[string, MemoryDirectoryHandle | MemoryFileHandle]> {
    for (const [name, entry] of [...this.entries]) {
      yield [
        name,
        entry instanceof Map
          ? new MemoryDirectoryHandle(name, entry, this.child(name), this.storage)
          : new MemoryFileHandle(name, entry, this.child(name), this.storage),
      ];
    }
  }

  [Symbol.asyncIterator](): AsyncGenerator<[string, MemoryDirectoryHandle | MemoryFileHandle]> {
    return this.entriesOf();
  }
}

/** The file system of one origin; `root()` is what `navigator.storage.getDirectory()` gives. */
export class MemoryStorage {
  private readonly tree = new Map<string, Entry>();
  /** Told of every step while set. */
  onStep: StorageStep | null = null;

  step(kind: 'write' | 'flush' | 'truncate', file: string): void {
    this.onStep?.(kind, file);
  }

  root(): MemoryDirectoryHandle {
    return new MemoryDirectoryHandle('', this.tree, '', this);
  }

  /** A copy of every file's bytes. */
  image(): StorageImage {
    const image: StorageImage = new Map();
    const walk = (entries: Map<string, Entry>, path: string) => {
      for (const [name, entry] of entries) {
        if (entry instanceof Map) walk(entry, `${path}/${name}`);
        else image.set(`${path}/${name}`, entry.content());
      }
    };
    walk(this.tree, '');
    return image;
  }

  /**
   * Replaces every file with the copy's. Directories stay the same objects, so
   * handles to them that a pool keeps see the copy's files.
   */
  restore(image: StorageImage): void {
    const clear = (entries: Map<string, Entry>) => {
      for (const [name, entry] of entries) {
        if (entry instanceof Map) clear(entry);
        else entries.delete(name);
      }
    };
    clear(this.tree);
    for (const [path, bytes] of image) {
      const parts = path.split('/').filter(Boolean);
      let entries = this.tree;
      for (const dir of parts.slice(0, -1)) {
        let next = entries.get(dir);
        if (!(next instanceof Map)) {
          next = new Map();
          entries.set(dir, next);
        }
        entries = next;
      }
      const file = new MemoryFile();
      file.ensure(bytes.length);
      file.bytes.set(bytes);
      file.size = bytes.length;
      entries.set(parts[parts.length - 1], file);
    }
  }
}

/**
 * Makes `storage` this process's origin private file system: the globals the
 * SAH-pool VFS looks for, and `navigator.storage.getDirectory()`.
 */
export function installMemoryStorage(storage: MemoryStorage): void {
  const scope = globalThis as Record<string, unknown>;
  scope.FileSystemHandle ??= class FileSystemHandle {};
  scope.FileSystemDirectoryHandle = MemoryDirectoryHandle;
  scope.FileSystemFileHandle = MemoryFileHandle;
  const nav = (scope.navigator ?? {}) as { storage?: unknown };
  const storageManager = { getDirectory: () => Promise.resolve(storage.root()) };
  Object.defineProperty(nav, 'storage', { value: storageManager, configurable: true });
  if (!scope.navigator) {
    Object.defineProperty(scope, 'navigator', { value: nav, configurable: true });
  }
}
