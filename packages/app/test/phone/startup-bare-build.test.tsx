/*
 * Starts the app with two native pieces absent and checks that it still reaches the app root,
 * while the failed steps leave their debug lines. The bare-build import stands first so that its
 * module runs before start-phone pulls in the app.
 */
import './bare-build';

import { screen } from '@testing-library/react-native';

import { startPhone } from './start-phone';

describe('a phone build without the Firebase file and the tracker native module', () => {
  it('still shows the app, with one debug line per failed preparation step', async () => {
    const lines: string[] = [];
    const print = jest
      .spyOn(console, 'log')
      .mockImplementation((line: unknown) => void lines.push(String(line)));
    try {
      expect((await startPhone()).root).toMatchObject({ kind: 'app' });
      // Drawn under the first-run access notice, so hidden from TalkBack.
      expect(await screen.findByTestId('mainWebView', { includeHiddenElements: true })).toBeTruthy();
    } finally {
      // Restored in finally, so that a failed expectation does not leave console.log silenced for
      // later code.
      print.mockRestore();
    }
    expect(lines).toEqual(
      expect.arrayContaining([
        "Firebase initialisation failed: No Firebase App '[DEFAULT]' has been created - call firebase.initializeApp()",
        'Naver tracker initialisation failed: no native handler for initNTracker on morvane_naver_tracker',
      ]),
    );
  });
});
