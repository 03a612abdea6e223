/*
 * Runs the permission store against a real file in a temporary folder that each test gets afresh.
 * New instances are opened on the same path, so an answer they report must have come from disk and
 * not from memory.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { PermissionBook } from './permission-book';

describe('the permission book in the data folder', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'permission-book-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('keeps answers across instances and forgets one or all on revoke', async () => {
    const path = join(dir, 'permissions.json');
    await new PermissionBook(path).write('camera', 'granted');
    await new PermissionBook(path).write('notification', 'permanentlyDenied');
    const book = new PermissionBook(path);
    expect(await book.all()).toEqual({ camera: 'granted', notification: 'permanentlyDenied' });
    await book.revoke('camera');
    expect(await new PermissionBook(path).all()).toEqual({ notification: 'permanentlyDenied' });
    // Null deletes every known permission; the file itself stays and holds an empty object.
    await book.revoke(null);
    expect(JSON.parse(readFileSync(path, 'utf8'))).toEqual({});
  });

  // Each text fails at a different layer: the first does not parse, the second parses to an array,
  // and the third is a proper object whose entries are dropped singly, "maybe" and 1 as unknown
  // statuses, "teleport" because all() asks only for known permissions.
  it.each([
    ['not JSON', '{"camera": "gran'],
    ['not an object', '["granted"]'],
    ['unknown values', '{"camera": "maybe", "phone": 1, "teleport": "granted"}'],
  ])('reads a file holding %s as no answers', async (_, text) => {
    const path = join(dir, 'permissions.json');
    writeFileSync(path, text);
    const book = new PermissionBook(path);
    expect(await book.all()).toEqual({});
    expect(await book.read('camera')).toBeNull();
    // The next answer is kept all the same.
    await book.write('phone', 'denied');
    expect(await new PermissionBook(path).all()).toEqual({ phone: 'denied' });
  });
});
