/*
 * Checks which image addresses RpcFiles hands out with and without a served splash folder.
 */
import type { RpcPeer } from '../rpc';
import { splashImagesPath } from '../splash-images';
import { RpcFiles } from './rpc-adapters';

const config = { dir: '/data/app-support/splash', path: splashImagesPath };

describe("the device page's files port", () => {
  // An empty object is enough as the peer, since imageUriOf makes no RPC call.
  const rpc = {} as RpcPeer;

  it('hands out the served address for a splash image and the file URI for anything else', () => {
    const files = new RpcFiles(rpc, config);
    expect(files.imageUriOf('/data/app-support/splash/a.png')).toBe('/__host/splash/a.png');
    expect(files.imageUriOf('/data/app-support/other.png')).toBe('file:///data/app-support/other.png');
  });

  it('keeps the file URI when the host serves no splash images', () => {
    // Without the config even a path in the splash folder gets its file URI.
    expect(new RpcFiles(rpc).imageUriOf('/data/app-support/splash/a.png')).toBe(
      'file:///data/app-support/splash/a.png',
    );
  });
});
