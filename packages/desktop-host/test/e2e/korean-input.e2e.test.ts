/*
 * Sends keyboard, input method and clipboard actions to the device page and checks their effect in
 * the search box of the mall page, a different page shown in the main web view. Because the input
 * has to cross from one page to the other, results are mostly waited for and not read straight
 * away. Both tests share one device: the first ends by running a search, and the second works in
 * the search box of the result page.
 */
import type { E2eDevice } from '../../src/e2e/e2e-device';
import { startPastFirstRun } from '../../src/e2e/screen-steps';
import { tapInWebView } from '../../src/e2e/web-view-touch';

jest.setTimeout(120000);

/** Korean typed on the desktop keyboard reaches the mall's search box as a phone keyboard gives it. */
describe('Korean input on the desktop device', () => {
  let device: E2eDevice;

  beforeAll(async () => {
    device = await startPastFirstRun();
  });

  afterAll(async () => {
    await device?.stop();
  });

  it('composes, types, pastes, selects and deletes in the search box', async () => {
    const [main] = device.webViews();
    if (!main) throw new Error('no main web view');
    await tapInWebView(device, main, 'mainWebViewScreen', '#searchQuery');
    // Focus has to be in the mall's field before the first key, or the text would have no field to
    // land in.
    await main.page.waitForFunction(() => document.activeElement?.id === 'searchQuery');

    // The desktop's input method builds 한 from ㅎ, 하 and commits it, as the browser reports.
    const ime = await device.page.context().newCDPSession(device.page);
    // Each step replaces the composition before it, so the field ends up with 한 and not ㅎ하한. Every
    // step is one character long, so offset 1 puts the caret right behind it.
    for (const step of ['ㅎ', '하', '한'])
      await ime.send('Input.imeSetComposition', { text: step, selectionStart: 1, selectionEnd: 1 });
    await main.page.waitForFunction(() => (document.activeElement as HTMLInputElement).value === '한');
    // Committing replaces the open composition with the same text, so 한 appears once and not
    // twice.
    await ime.send('Input.insertText', { text: '한' });
    // insertText delivers the character without key events, while the space that follows is typed
    // as a real key press. Both routes must append: 한, 한글, then 한글 with a trailing space.
    await device.page.keyboard.insertText('글');
    await device.page.keyboard.type(' ');
    await main.page.waitForFunction(() => (document.activeElement as HTMLInputElement).value === '한글 ');

    await device.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(device.host.url).origin,
    });
    await device.page.evaluate(() => navigator.clipboard.writeText('겨울 패딩'));
    await device.page.keyboard.press('Control+V');
    await main.page.waitForFunction(
      () => (document.activeElement as HTMLInputElement).value === '한글 겨울 패딩',
    );

    // From 한글 겨울 패딩, Backspace leaves 한글 겨울 패. Home and two shifted arrows select 한글, and Delete
    // removes it but keeps the space after it. The caret is then at the start, so the committed 새
    // gives 새 겨울 패.
    await device.page.keyboard.press('Backspace');
    await device.page.keyboard.press('Home');
    await device.page.keyboard.press('Shift+ArrowRight');
    await device.page.keyboard.press('Shift+ArrowRight');
    await device.page.keyboard.press('Delete');
    // Still a live composition after keys: one more syllable, committed.
    await ime.send('Input.imeSetComposition', { text: '새', selectionStart: 1, selectionEnd: 1 });
    await ime.send('Input.insertText', { text: '새' });
    await main.page.waitForFunction(
      () => (document.activeElement as HTMLInputElement).value === '새 겨울 패',
    );
    await ime.detach();

    const searched = device.loadStop('/s/srch');
    await device.page.keyboard.press('Enter');
    // The query writes its spaces as plus signs, which decodeURIComponent leaves alone, so they
    // are turned back into spaces first.
    expect(decodeURIComponent((await searched).url.replace(/\+/g, ' '))).toContain('query=새 겨울 패');
  });

  it("copies and cuts to the desktop's clipboard, and a paste reaches the page as its paste event", async () => {
    await device.loadStop('/s/srch', { past: true });
    const [main] = device.webViews();
    if (!main) throw new Error('no main web view');
    await tapInWebView(device, main, 'mainWebViewScreen', '#searchQuery');
    await main.page.waitForFunction(() => document.activeElement?.id === 'searchQuery');
    await device.page.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(device.host.url).origin,
    });
    const field = () => main.page.evaluate(() => (document.activeElement as HTMLInputElement).value);
    const select = (start: number, end: number) =>
      main.page.evaluate(
        (r) => (document.activeElement as HTMLInputElement).setSelectionRange(r.start, r.end),
        {
          start,
          end,
        },
      );
    const clipboard = () => device.page.evaluate(() => navigator.clipboard.readText());
    // The copy reaches the desktop clipboard some time after the key press, so this polls until
    // the text matches.
    const clipboardBecomes = (text: string) =>
      device.page.waitForFunction((t) => navigator.clipboard.readText().then((v) => v === t), text);
    // A fixed value makes the offsets below independent of the earlier search. The list hangs on
    // window so that later evaluate calls can still read what the paste listener recorded.
    await main.page.evaluate(() => {
      (document.activeElement as HTMLInputElement).value = '겨울 패딩 세트';
      const heard: string[] = [];
      (window as unknown as { heard: string[] }).heard = heard;
      document.addEventListener('paste', (e) => heard.push(e.clipboardData?.getData('text/plain') ?? ''));
    });

    // Counting from 0, 겨울 is 0 to 1, a space is 2, 패딩 is 3 to 4, a space is 5 and 세트 is 6 to 7.
    // The end is exclusive, so 3 to 5 selects 패딩, and 5 to 8 below selects 세트 with its leading
    // space.
    await select(3, 5);
    await device.page.keyboard.press('Control+C');
    await clipboardBecomes('패딩');
    expect(await field()).toBe('겨울 패딩 세트');
    await select(5, 8);
    await device.page.keyboard.press('Control+X');
    await clipboardBecomes(' 세트');
    await main.page.waitForFunction(() => (document.activeElement as HTMLInputElement).value === '겨울 패딩');

    await device.page.keyboard.press('End');
    // Pasting the cut text at the end restores the full value, leading space included.
    await device.page.keyboard.press('Control+V');
    await main.page.waitForFunction(
      () => (document.activeElement as HTMLInputElement).value === '겨울 패딩 세트',
    );
    expect(await main.page.evaluate(() => (window as unknown as { heard: string[] }).heard)).toEqual([
      ' 세트',
    ]);
    // A page that takes the paste over gets the text and nothing is typed for it.
    await main.page.evaluate(() => document.addEventListener('paste', (e) => e.preventDefault()));
    await device.page.keyboard.press('Control+V');
    // Waiting for the second recorded event proves the paste arrived. Without it, the unchanged
    // field below could pass simply because nothing had happened yet.
    await main.page.waitForFunction(() => (window as unknown as { heard: string[] }).heard.length === 2);
    expect(await field()).toBe('겨울 패딩 세트');
    expect(await clipboard()).toBe(' 세트');
  });
});
