import { goodEntry } from './splash-entry.fixture';
import { SplashList, SplashModel } from './splash-model';

describe('SplashModel.fromJson', () => {
  it('keeps the download URL, the file name and the size', () => {
    expect(SplashModel.fromJson(goodEntry)).toEqual(new SplashModel(goodEntry.fullPath, 'a.png', 2048));
  });

  it.each([
    ['absent', undefined],
    ['not a whole number', '12kb'],
    ['empty', ''],
  ])('counts a file size that is %s as 0', (_, fileSize) => {
    expect(SplashModel.fromJson({ ...goodEntry, fileSize }).fileSize).toBe(0);
  });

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
    ['a download URL that is not https', { fullPath: 'http://img.pippaloo.test/a.png' }],
    ['a download URL that is no URL', { fullPath: 'a.png' }],
  ])('refuses an entry with %s', (_, change) => {
    expect(() => SplashModel.fromJson({ ...goodEntry, ...change })).toThrow();
  });
});

describe('SplashList.fromJson', () => {
  it('refuses the whole list for one bad entry', () => {
    const data = {
      currentDateTime: '2026-12-19T12:00:00',
      imageList: [goodEntry, { ...goodEntry, id: 'x' }],
    };
    expect(() => SplashList.fromJson(data)).toThrow();
  });

  it('keeps the images in answer order', () => {
    const data = {
      currentDateTime: '2026-12-19T12:00:00Z',
      imageList: [goodEntry, { ...goodEntry, fileName: 'b.png' }],
    };
    expect(SplashList.fromJson(data).imageList.map((i) => i.fileName)).toEqual(['a.png', 'b.png']);
  });
});
