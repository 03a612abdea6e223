/*
 * Plays both sides of a file chooser: a page's input that asks for files, and the device page that
 * answers with names and base64 data. `open` registers the request and returns the id from the
 * event it caused, which `answer` must then carry. The tests watch the events sent out and the
 * paths handed to the input, with a fresh temporary folder each time.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

import { FileChoosers, maxChosenBytes } from './file-choosers';
import type { ChosenFile, WebViewModuleEvent } from './web-view-types';

const b64 = (text: string) => Buffer.from(text).toString('base64');

describe('the files chosen for a page`s file input', () => {
  let folder: string;
  let events: WebViewModuleEvent[];
  // One entry per `setFiles` call, so an empty list means the input was never touched.
  let set: string[][];
  let choosers: FileChoosers;

  beforeEach(() => {
    folder = mkdtempSync(join(tmpdir(), 'file-choosers-'));
    events = [];
    set = [];
    choosers = new FileChoosers(
      folder,
      () => (event) => events.push(event),
      () => ({ askAppForPermissions: true, askAppForRuntimePermissions: true }),
      () => undefined,
    );
  });

  afterEach(() => rmSync(folder, { recursive: true, force: true }));

  function open(multiple: boolean): number {
    choosers.opened('view-1', {
      accept: 'image/*, .PDF',
      multiple,
      capture: false,
      setFiles: async (paths) => {
        set.push(paths);
      },
    });
    const event = events.at(-1);
    // Narrows the event to the chooser kind, the one whose `id` is read below.
    if (event?.type !== 'fileChooser') throw new Error('no chooser event');
    return event.id;
  }

  it('puts the input to the device page as Android gives it, and sets the files under their own names', async () => {
    const id = open(true);
    expect(events.at(-1)).toMatchObject({ acceptTypes: ['image/*', '.pdf'], allowMultiple: true });
    expect(
      await choosers.answer(id, [
        { name: 'a.png', data: b64('one') },
        { name: 'a.png', data: b64('two') },
      ]),
    ).toBe(true);
    const [paths] = set;
    // Two files of one name must not overwrite each other, so the second gets a prefix.
    expect(paths?.map((p) => basename(p))).toEqual(['a.png', '1-a.png']);
    expect(paths?.map((p) => readFileSync(p, 'utf8'))).toEqual(['one', 'two']);
    // Two steps up from a file is `folder`: the files lie in a subfolder, not directly in it.
    expect(paths?.every((p) => dirname(dirname(p)) === folder)).toBe(true);
    // Answered once: a second answer finds nothing waiting.
    expect(await choosers.answer(id, [{ name: 'b.png', data: b64('x') }])).toBe(false);
  });

  it('keeps a name to the file itself', async () => {
    const id = open(false);
    expect(await choosers.answer(id, [{ name: '../../etc/passwd', data: b64('x') }])).toBe(true);
    // Gives the name only when the file lies where it should, otherwise false, so one comparison
    // checks both.
    expect(set[0]?.map((p) => dirname(dirname(p)) === folder && basename(p))).toEqual(['passwd']);
  });

  it.each<[string, ChosenFile[]]>([
    ['not base64', [{ name: 'a.png', data: '%%%' }]],
    ['no file name', [{ name: '..', data: b64('x') }]],
    [
      'two files for an input that takes one',
      [
        { name: 'a', data: '' },
        { name: 'b', data: '' },
      ],
    ],
    ['too large in all', [{ name: 'big', data: Buffer.alloc(maxChosenBytes + 1).toString('base64') }]],
  ])('refuses files %s and leaves the input as it was', async (_case, files) => {
    // The input takes a single file, which is what makes the row with two files fail.
    const id = open(false);
    expect(await choosers.answer(id, files)).toBe(false);
    expect(set).toEqual([]);
  });

  it('leaves the input as it was when the chooser is backed out of, and forgets a gone document`s', async () => {
    // Backing out counts as an answer, hence true, though no files are set.
    expect(await choosers.answer(open(false), null)).toBe(true);
    const id = open(false);
    // Drops the waiting request, so the late answer below finds no match for its id.
    choosers.documentGone('view-1');
    expect(await choosers.answer(id, [{ name: 'a', data: b64('x') }])).toBe(false);
    expect(set).toEqual([]);
  });
});
