import { Simulator } from './native-log';
import type { NativeLog } from './native-log';

/** ExpoSecureStore (expo-secure-store/android/.../securestore/SecureStoreModule.kt). */
export class SecureStoreNative extends Simulator {
  /** The encrypted preferences, by key (AESEncryptor's output stands in as the clear text). */
  readonly values = new Map<string, string>();
  /** Keys whose stored item is no longer the library's JSON (a damaged preferences file). */
  readonly garbled = new Set<string>();

  constructor(log: NativeLog) {
    super(log, 'ExpoSecureStore');
  }

  // SecureStoreModule.getValueWithKeyAsync: null for a key never written.
  async getValueWithKeyAsync(key: string): Promise<string | null> {
    // SecureStoreModule.readJSONEncodedItem: an item that is not JSON throws DecryptException
    // (code ERR_DECRYPT, from CodedException.inferCode) at every read until it is replaced.
    if (this.garbled.has(key))
      throw Object.assign(
        new Error(
          `Could not decrypt the value for key '${key}' under keychain 'key_v1'. Caused by: Could not parse the encrypted JSON item in SecureStore`,
        ),
        { code: 'ERR_DECRYPT' },
      );
    return this.values.get(key) ?? null;
  }

  // SecureStoreModule.setValueWithKeyAsync: a null value or key throws NullKeyException.
  async setValueWithKeyAsync(value: string | null, key: string | null): Promise<void> {
    this.record('setValueWithKeyAsync', key);
    if (value === null || key === null) throw new Error('SecureStore keys and values must not be null');
    // saveEncryptedItem: putString replaces the item whatever it held.
    this.garbled.delete(key);
    this.values.set(key, value);
  }

  async deleteValueWithKeyAsync(key: string): Promise<void> {
    this.record('deleteValueWithKeyAsync', key);
    this.garbled.delete(key);
    this.values.delete(key);
  }
}

/** ExpoApplication (expo-application/android/.../application/ApplicationModule.kt). */
export class ApplicationNative {
  // ApplicationModule.nativeApplicationVersion: packageInfo.versionName.
  nativeApplicationVersion: string | null = '2.1.0';
  applicationId = 'com.pippaloo.app';
  applicationName = 'PIPPALOO';
  nativeBuildVersion = '210';
  androidId = 'bed0000000000001';
}

/** ExpoNetwork (expo-network/android/.../network/NetworkModule.kt). */
export class NetworkNative extends Simulator {
  /** The active network's address; NetworkModule.getIpAddress answers "0.0.0.0" without one. */
  address = '10.0.2.15';

  constructor(log: NativeLog) {
    super(log, 'ExpoNetwork');
  }

  async getIpAddressAsync(): Promise<string> {
    return this.address;
  }
}

/** ExpoCamera (expo-camera/android/.../camera/CameraViewModule.kt): the system code scanner. */
export class CameraNative extends Simulator {
  constructor(log: NativeLog) {
    super(log, 'ExpoCamera');
  }

  // CameraViewModule.launchScanner: starts Google's code scanner; the result is an event.
  async launchScanner(settings: unknown): Promise<void> {
    this.record('launchScanner', settings);
  }

  async dismissScanner(): Promise<void> {
    this.record('dismissScanner');
  }

  get isModernBarcodeScannerAvailable(): boolean {
    return true;
  }
}

/** ExpoFontLoader (expo-font/android/src/main/java/expo/modules/font/FontLoaderModule.kt). */
export class FontLoaderNative extends Simulator {
  private readonly loaded = new Set<string>();

  constructor(log: NativeLog) {
    super(log, 'ExpoFontLoader');
  }

  // FontLoaderModule.getLoadedFonts: the family names registered with ReactFontManager.
  getLoadedFonts(): string[] {
    return [...this.loaded];
  }

  isLoaded(name: string): boolean {
    return this.loaded.has(name);
  }

  async loadAsync(name: string, localUri: string): Promise<void> {
    this.record('loadAsync', name, localUri);
    this.loaded.add(name);
  }

  // FontLoaderModule.loadFontFamilyAsync: one family of faces picked by weight and style.
  async loadFontFamilyAsync(name: string, faces: unknown[]): Promise<void> {
    this.record('loadFontFamilyAsync', name, faces);
    this.loaded.add(name);
  }
}

type Entry = { kind: 'file'; size: number } | { kind: 'dir' };

/**
 * FileSystem of expo-file-system (android/src/main/java/expo/modules/filesystem/FileSystemModule.kt,
 * FileSystemDirectory.kt, FileSystemFile.kt) over an in-memory tree. Downloads are answered by
 * the bed's `download` function (the phone's OkHttp download).
 */
export class FileSystemNative extends Simulator {
  readonly entries = new Map<string, Entry>();
  download: ((url: string) => Promise<number>) | null = null;
  /** Makes renames fail, as FileSystemFile.move throws when the rename is refused. */
  failMoves = false;
  readonly documentDirectory = 'file:///data/user/0/com.pippaloo.app/files/';
  readonly cacheDirectory = 'file:///data/user/0/com.pippaloo.app/cache/';
  readonly bundleDirectory = 'asset:///';
  readonly FileSystemFile: new (uri: string) => object;
  readonly FileSystemDirectory: new (uri: string) => object;

  constructor(log: NativeLog) {
    super(log, 'FileSystem');
    this.entries.set(trim(this.documentDirectory), { kind: 'dir' });
    this.entries.set(trim(this.cacheDirectory), { kind: 'dir' });
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    const fs = this;
    const SharedObject = (globalThis as unknown as { expo: { SharedObject: new () => object } }).expo
      .SharedObject;
    class FileSystemPath extends SharedObject {
      uri: string;
      constructor(uri: string) {
        super();
        this.uri = uri;
      }
      validatePath(): void {}
      get exists(): boolean {
        return fs.entries.has(trim(this.uri));
      }
      info(): { exists: boolean; uri: string } {
        return { exists: this.exists, uri: this.uri };
      }
    }
    this.FileSystemFile = class FileSystemFile extends FileSystemPath {
      // FileSystemFile.exists: a file (not a folder) at the path.
      override get exists(): boolean {
        return fs.entries.get(trim(this.uri))?.kind === 'file';
      }
      get size(): number {
        const entry = fs.entries.get(trim(this.uri));
        return entry?.kind === 'file' ? entry.size : 0;
      }
      // FileSystemFile.delete: throws when there is nothing to delete.
      delete(): void {
        fs.record('file.delete', this.uri);
        if (!this.exists) throw new Error(`Unable to delete file or directory: ${this.uri}`);
        fs.entries.delete(trim(this.uri));
      }
      create(): void {
        fs.requireParent(this.uri);
        fs.entries.set(trim(this.uri), { kind: 'file', size: 0 });
      }
      // FileSystemFile.move: renames the file (async) / moveSync.
      async move(destination: { uri: string }): Promise<void> {
        await Promise.resolve();
        this.moveSync(destination);
      }
      moveSync(destination: { uri: string }): void {
        fs.record('file.move', this.uri, destination.uri);
        if (fs.failMoves) throw new Error(`Unable to move ${this.uri}`);
        const entry = fs.entries.get(trim(this.uri));
        if (entry === undefined) throw new Error(`Unable to move ${this.uri}`);
        fs.entries.delete(trim(this.uri));
        fs.entries.set(trim(destination.uri), entry);
        this.uri = destination.uri;
      }
    };
    this.FileSystemDirectory = class FileSystemDirectory extends FileSystemPath {
      override get exists(): boolean {
        return fs.entries.get(trim(this.uri))?.kind === 'dir';
      }
      // FileSystemDirectory.create: intermediates and idempotent as the options say.
      create(options: { intermediates?: boolean; idempotent?: boolean } = {}): void {
        fs.record('directory.create', this.uri);
        if (this.exists) {
          if (options.idempotent) return;
          throw new Error('directory already exists or could not be created');
        }
        if (!options.intermediates) fs.requireParent(this.uri);
        let path = trim(this.uri);
        while (!fs.entries.has(path) && path.includes('/', 'file:///'.length)) {
          fs.entries.set(path, { kind: 'dir' });
          path = path.slice(0, path.lastIndexOf('/'));
        }
      }
      delete(): void {
        fs.record('directory.delete', this.uri);
        const root = trim(this.uri);
        for (const key of [...fs.entries.keys()])
          if (key === root || key.startsWith(`${root}/`)) fs.entries.delete(key);
      }
      // FileSystemDirectory.listAsRecords: the folder's children, each with isDirectory and uri.
      listAsRecords(): Array<{ isDirectory: boolean; uri: string }> {
        const root = trim(this.uri);
        return [...fs.entries]
          .filter(([key]) => key.startsWith(`${root}/`) && !key.slice(root.length + 1).includes('/'))
          .map(([key, entry]) => ({
            isDirectory: entry.kind === 'dir',
            uri: entry.kind === 'dir' ? `${key}/` : key,
          }));
      }
    };
  }

  // FileSystemModule.info: whether something is at the URI and whether it is a folder.
  info(uri: string): { exists: boolean; isDirectory: boolean | null } {
    const entry = this.entries.get(trim(uri));
    return { exists: entry !== undefined, isDirectory: entry === undefined ? null : entry.kind === 'dir' };
  }

  // FileSystemModule.downloadFileAsync: streams the body into the destination file.
  async downloadFileAsync(
    url: string,
    to: { uri: string },
    options?: { idempotent?: boolean },
  ): Promise<string> {
    this.record('downloadFileAsync', url, to.uri);
    if (this.download === null) throw new Error('Unable to download file: no connection');
    if (this.entries.has(trim(to.uri)) && !options?.idempotent) throw new Error('Destination already exists');
    this.requireParent(to.uri);
    const size = await this.download(url);
    this.entries.set(trim(to.uri), { kind: 'file', size });
    return to.uri;
  }

  get totalDiskSpace(): number {
    return 64e9;
  }

  get availableDiskSpace(): number {
    return 32e9;
  }

  requireParent(uri: string): void {
    const path = trim(uri);
    const parent = path.slice(0, path.lastIndexOf('/'));
    if (this.entries.get(parent)?.kind !== 'dir') throw new Error(`parent folder of ${uri} does not exist`);
  }
}

function trim(uri: string): string {
  return uri.replace(/\/+$/, '');
}
