/*
 * Pins down which splash entries are accepted and how bad ones are refused, with cases that each
 * change a field or two of `goodEntry`. A single entry read by `SplashModel.fromJson` throws for a
 * broken form and for an unusable name or address alike. `SplashList.fromJson` treats the two
 * differently: a broken form refuses the whole list, while an unusable name or address costs just
 * that entry.
 */
import { goodEntry } from '../testing/splash-entry';
import { SplashList, SplashModel } from './splash-model';

describe('SplashModel.fromJson', () => {
  it('keeps the download URL, the file name and the size', () => {
    expect(SplashModel.fromJson(goodEntry)).toEqual(new SplashModel(goodEntry.fullPath, 'a.png', 2048));
  });

  it.each([
    ['a plain http address', { fullPath: 'http://img.pippaloo.test/a.png' }],
    ['two dots inside the file name', { fileName: 'banner..v2.png' }],
    ['a file name starting with a dot', { fileName: '.a.png' }],
  ])('accepts an entry with %s', (_, change) => {
    // The expected model is built from the changed entry, so the name and address must come
    // through unaltered.
    const entry = { ...goodEntry, ...change };
    expect(SplashModel.fromJson(entry)).toEqual(new SplashModel(entry.fullPath, entry.fileName, 2048));
  });

  // '12kb' must give 0 and not 12: the text is matched as a whole before `parseInt`, which alone
  // would accept the leading digits.
  it.each([
    ['absent', undefined],
    ['not a whole number', '12kb'],
    ['empty', ''],
  ])('counts a file size that is %s as 0', (_, fileSize) => {
    expect(SplashModel.fromJson({ ...goodEntry, fileSize }).fileSize).toBe(0);
  });

  // The first five cases break the entry's form, the other six have a name or address the app
  // cannot use. Reading a single entry throws for both groups.
  it.each([
    ['an id that is not a whole number', { id: '1a' }],
    ['a file size that is not a text', { fileSize: 2048 }],
    ['a missing display end date', { displayEndDate: undefined }],
    ['a start date that is no date', { displayStartDate: 'tomorrow' }],
    ['a missing mall number', { displayMallNo: undefined }],
    ['a file name with a folder in it', { fileName: 'img/a.png' }],
    ['a file name climbing out of the folder', { fileName: '..' }],
    ['a file name with a backslash', { fileName: '..\\a.png' }],
    ['an empty file name', { fileName: '' }],
    ['a download URL of a local file', { fullPath: 'file:///data/secure.bin' }],
    ['a download URL that is no URL', { fullPath: 'a.png' }],
  ])('refuses an entry with %s', (_, change) => {
    expect(() => SplashModel.fromJson({ ...goodEntry, ...change })).toThrow();
  });
});

describe('SplashList.fromJson', () => {
  it('refuses the whole list for one entry that breaks the answer form', () => {
    // The second entry has a usable name and address; its id 'x' alone breaks the form, and the
    // good entry before it does not save the list.
    const data = {
      currentDateTime: '2026-12-19T12:00:00',
      imageList: [goodEntry, { ...goodEntry, id: 'x' }],
    };
    expect(() => SplashList.fromJson(data)).toThrow();
  });

  it.each([
    ['climbs out of the folder', { fileName: '../../secure/key.bin' }],
    ['names a sub-folder', { fileName: 'img/b.png' }],
    ['is the folder itself', { fileName: '.' }],
    ['downloads a script address', { fullPath: 'javascript:alert(1)' }],
    ['downloads no address at all', { fullPath: 'b.png' }],
  ])('leaves out only the entry that %s', (_, change) => {
    // The bad entry comes first, so the result also shows that reading goes on after a dropped
    // entry. In the two address cases it keeps the name b.png, whose absence proves the drop.
    const data = {
      currentDateTime: '2026-12-19T12:00:00',
      imageList: [
        { ...goodEntry, fileName: 'b.png', ...change },
        goodEntry,
        { ...goodEntry, fileName: 'c.png' },
      ],
    };
    expect(SplashList.fromJson(data).imageList.map((i) => i.fileName)).toEqual(['a.png', 'c.png']);
  });

  it('keeps the images in answer order', () => {
    // Both entries share one id and one address, yet both are kept: the list is not reduced by
    // duplicates. The trailing Z shows that a time with a zone is accepted too.
    const data = {
      currentDateTime: '2026-12-19T12:00:00Z',
      imageList: [goodEntry, { ...goodEntry, fileName: 'b.png' }],
    };
    expect(SplashList.fromJson(data).imageList.map((i) => i.fileName)).toEqual(['a.png', 'b.png']);
  });
});
