import { fileUriOf } from './files';

describe('fileUriOf', () => {
  it.each([
    ['/data/app-support/splash/a.png', 'file:///data/app-support/splash/a.png'],
    ['file:///data/user/0/app/files/splash/a.png', 'file:///data/user/0/app/files/splash/a.png'],
    ['content://media/external/images/1', 'content://media/external/images/1'],
  ])('gives %s as %s', (path, uri) => {
    expect(fileUriOf(path)).toBe(uri);
  });
});
