/*
 * Feeds damaged server answers through the splash list parser, the HTTP client and the image
 * check, and asserts what must hold whatever comes in. The first two properties call
 * `SplashList.fromJson` directly: one damages whole lists, the other swaps a single text into one
 * entry. The third plays a server outcome through `CommonHttpClient`, then hands the resulting
 * list to `checkSplashImagesPath` over an in-memory folder and a fake download service. Each run
 * of that property builds its own fakes, so no file or queued download carries over to the next.
 */
import fc from 'fast-check';
import { ValiError } from '../schema';

import {
  collectUnhandled,
  fuzzRuns,
  fuzzSettings as settings,
  mutated,
  oneMutation,
  hostileText,
  playOutcomes,
  serverOutcome,
} from '../testing/answer-arbitraries';
import { ServerType } from '../const';
import { CommonHttpClient } from '../service/common-http-client';
import { FakeClock, FakeDownloadService, FakeHttp, flushPromises, MemoryFileSystem } from '../testing';
import { checkSplashImagesPath } from './check-splash-images-path';
import { splashListPath } from './check-splash-last-list';
import { goodEntry } from '../testing/splash-entry';
import { SplashList } from './splash-model';

/**
 * Sizes are texts because the entry form refuses a numeric `fileSize`; the parser turns '10' into
 * 10.
 */
const validList = {
  currentDateTime: '2026-12-19T12:00:00',
  imageList: [goodEntry, { ...goodEntry, id: '13', fileName: 'b.png', fileSize: '10' }],
};
const folder = '/app-support/splash';

describe('splash list reading under fuzz', () => {
  it('either gives images with plain names, web sources and whole sizes, or refuses the list', () => {
    // The weights give about four runs in nine to each kind of damaged list and one in nine to
    // arbitrary values, so many inputs get deep enough to reach the per-entry checks.
    fc.assert(
      fc.property(
        fc.oneof(
          { weight: 4, arbitrary: mutated(validList) },
          { weight: 4, arbitrary: oneMutation(validList) },
          { weight: 1, arbitrary: fc.anything() },
        ),
        (input) => {
          let list: SplashList;
          try {
            list = SplashList.fromJson(input);
          } catch (error) {
            // A refusal must come from the schema. A `TypeError` from reading a missing field, for
            // instance, would fail the property.
            expect(error).toBeInstanceOf(ValiError);
            return;
          }
          for (const image of list.imageList) {
            expect(image.fileName).not.toMatch(/[/\\\0]|^\.\.?$/);
            // Needs its own check, because the pattern above finds nothing to object to in an
            // empty name.
            expect(image.fileName).not.toBe('');
            expect(['https:', 'http:']).toContain(new URL(image.fullPath).protocol);
            expect(Number.isInteger(image.fileSize)).toBe(true);
          }
        },
      ),
      { numRuns: fuzzRuns },
    );
  });

  it.each(['fileName', 'fullPath'] as const)(
    'keeps an entry with a %s from any text only when it is safe to use, and the others always',
    (key) => {
      fc.assert(
        fc.property(fc.oneof(hostileText, fc.string()), (text) => {
          // The computed key comes last so that it overrides 'x.png' when `fileName` is under
          // test; for `fullPath` the plain name stays, and the address alone decides.
          const entry = { ...goodEntry, fileName: 'x.png', [key]: text };
          const images = SplashList.fromJson({ ...validList, imageList: [entry, goodEntry] }).imageList;
          // `goodEntry` stands last in the list, so it must be the last image whether or not the
          // entry before it was dropped.
          expect(images.at(-1)?.fileName).toBe(goodEntry.fileName);
          const accepted = images.length === 2;
          // This works in one direction: an accepted text must be plain, but a refused one is not
          // examined. For '..' the list shrinks to one image and both checks are skipped.
          if (key === 'fileName' && accepted) expect(text).toMatch(/^(?!\.\.?$)[^/\\\0]+$/);
          if (key === 'fullPath' && accepted) expect(['https:', 'http:']).toContain(new URL(text).protocol);
        }),
        { numRuns: fuzzRuns },
      );
    },
  );

  it('touches the folder only for a whole valid list and only ever inside it', async () => {
    // 2048 and 10 are the sizes the valid list gives for a.png and b.png, so staged files can
    // match or differ from their entry; old.png is a name that list lacks.
    const staged = fc.dictionary(fc.constantFrom('a.png', 'b.png', 'old.png'), fc.constantFrom(0, 10, 2048), {
      maxKeys: 3,
    });
    // Work left running in the background could reject without failing the property, so such
    // rejections are gathered here and must come to none.
    const escaped = await collectUnhandled(() =>
      fc.assert(
        fc.asyncProperty(
          serverOutcome({ data: validList }),
          staged,
          fc.boolean(),
          async (outcome, files, hasFolder) => {
            const http = new FakeHttp().on(
              'GET',
              `https://app.pippaloo.test${splashListPath}`,
              playOutcomes([outcome]),
            );
            const client = new CommonHttpClient({
              http,
              settings,
              clock: new FakeClock(),
              debugLog: { print: () => undefined },
            });
            const fs = new MemoryFileSystem();
            if (hasFolder) {
              fs.dirs.add(folder);
              for (const [name, size] of Object.entries(files)) fs.writeFile(`${folder}/${name}`, size);
            }
            // A copy is needed, since `fs.files` is the live map and would otherwise be compared
            // with itself.
            const before = new Map(fs.files);
            const downloads = new FakeDownloadService();
            const list = await client.checkSplashLastList(ServerType.product);

            // The list already read is passed on, so the assertions below use the very list that
            // the check worked from.
            const shown = await checkSplashImagesPath(
              { checkSplashLastList: async () => list, files: fs, downloads },
              ServerType.product,
            );
            // Lets promise callbacks still pending after the check run before the folder and the
            // queue are inspected.
            await flushPromises();

            // No usable list means the folder is not even looked at: the recorder must be empty,
            // not merely free of deletions.
            if (list === null) {
              expect(shown).toEqual([]);
              expect(fs.files).toEqual(before);
              expect(fs.recorder.calls).toEqual([]);
              expect(downloads.queued).toEqual([]);
              return;
            }
            const names = new Set(list.imageList.map((i) => i.fileName));
            for (const path of shown) {
              expect(fs.files.has(path)).toBe(true);
              expect(names.has(path.slice(folder.length + 1))).toBe(true);
            }
            // Leftovers must be gone: with a.png and b.png listed, a staged old.png may not
            // remain, and an empty image list leaves no file at all. Cutting 20 characters from
            // '/app-support/splash/a.png' gives 'a.png'.
            for (const path of fs.files.keys()) expect(names.has(path.slice(folder.length + 1))).toBe(true);
            for (const task of downloads.queued) {
              expect(task.savedDir).toBe(folder);
              expect(names.has(task.fileName)).toBe(true);
            }
            for (const [path] of fs.recorder.argsOf('delete') as [string][])
              expect(path.startsWith(`${folder}/`)).toBe(true);
          },
        ),
        { numRuns: fuzzRuns },
      ),
    );
    expect(escaped).toEqual([]);
  });
});
