/*
 * Defines a test suite that any `FileSystemPort` can be run against, covering making, listing,
 * checking and deleting. Most cases start from `fresh`, which makes a subject and names a folder
 * of its own under the application-support folder. Files are put in place through the subject's
 * `writeFile`, then observed through the port.
 */
import type { FileSystemPort } from '../../platform/files';

export interface FilesContractSubject {
  files: FileSystemPort;
  /** Puts a file with this UTF-8 text at the path (the port itself only reads and deletes). */
  writeFile(path: string, text: string): Promise<void>;
}

/**
 * Used on both sides of a comparison, because the contract does not fix the order of a listing.
 */
const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name);

/** What the app's folders must do on every platform. Each case works in a fresh folder. */
export function filesContract(name: string, make: () => Promise<FilesContractSubject>): void {
  describe(`${name} (files contract)`, () => {
    let seq = 0;
    const fresh = async () => {
      const subject = await make();
      const root = await subject.files.appSupportDir();
      // The path is only put together here; the folder does not exist until a case makes it. The
      // counter keeps names apart within one millisecond, and the time keeps them apart from
      // folders that earlier runs left on a real disk.
      return { ...subject, folder: subject.files.join(root, `contract-${Date.now()}-${++seq}`) };
    };

    it('has an application-support folder that exists and can be listed', async () => {
      const { files } = await make();
      const root = await files.appSupportDir();
      await expect(files.exists(root)).resolves.toBe(true);
      await expect(files.list(root)).resolves.toEqual(expect.any(Array));
    });

    it('makes a folder with its missing parents, and again without complaint', async () => {
      const { files, folder } = await fresh();
      const inner = files.join(folder, 'splash', 'images');
      await expect(files.exists(folder)).resolves.toBe(false);
      await files.makeDir(inner);
      // The repeat must resolve although the folder is already there.
      await files.makeDir(inner);
      await expect(files.exists(inner)).resolves.toBe(true);
      await expect(files.exists(folder)).resolves.toBe(true);
      await expect(files.list(inner)).resolves.toEqual([]);
    });

    it('lists only the files directly in the folder, with their sizes in bytes', async () => {
      const { files, folder, writeFile } = await fresh();
      // Creates `folder` as well, as its missing parent, so the files below have somewhere to go.
      await files.makeDir(files.join(folder, 'inner'));
      await writeFile(files.join(folder, 'a.png'), 'abc');
      // Two characters of three UTF-8 bytes each, hence the size 6 below; a port that counted
      // characters would report 2.
      await writeFile(files.join(folder, '한.json'), '한글');
      await writeFile(files.join(folder, 'inner', 'deep.png'), 'deep');
      const listed = await files.list(folder);
      // Neither the sub-folder 'inner' nor the file within it may appear. The listing is copied
      // first, since `sort` reorders in place.
      expect([...listed].sort(byName)).toEqual(
        [
          { name: 'a.png', size: 3 },
          { name: '한.json', size: 6 },
        ].sort(byName),
      );
    });

    it('deletes a file, and accepts deleting one that is not there', async () => {
      const { files, folder, writeFile } = await fresh();
      await files.makeDir(folder);
      const path = files.join(folder, 'old.png');
      await writeFile(path, 'old');
      await files.delete(path);
      // This name was not written; the call must still resolve, so callers need not check for the
      // file first.
      await files.delete(files.join(folder, 'never.png'));
      await expect(files.exists(path)).resolves.toBe(false);
      await expect(files.list(folder)).resolves.toEqual([]);
    });

    it('fails to list a folder that does not exist', async () => {
      const { files, folder } = await fresh();
      // The folder was named but not made. A missing folder must reject and not pass for an empty
      // one, which lists as [].
      await expect(files.list(folder)).rejects.toThrow();
    });
  });
}
