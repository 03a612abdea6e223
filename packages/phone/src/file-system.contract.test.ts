import { File } from 'expo-file-system';

import { filesContract } from '@pippaloo/common/testing';

import { NativeFileSystem } from './file-system';

// Under Jest the library runs its own code over its in-memory stand-in of the native folders.
filesContract('NativeFileSystem', async () => ({
  files: new NativeFileSystem(),
  writeFile: async (path, text) => new File(path).write(text),
}));
