import { join, resolve } from 'node:path';

/** "<repo>/.data/mall-world": this file sits in packages/mall-world/src. */
export const defaultDataDir = join(resolve(__dirname, '..', '..', '..'), '.data', 'mall-world');
