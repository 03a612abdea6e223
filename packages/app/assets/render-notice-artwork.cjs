// Renders the app-access notice artwork (it carries the notice's whole text) from HTML with
// the machine's Chromium and a CJK font: `node packages/app/assets/render-notice-artwork.cjs`.
// The PNG is committed; run this again after changing the text.
const path = require('path');
const { chromium } = require('playwright-core');

/**
 * Name, description and SVG path of each row, the path drawn in a 24 by 24 view box. They go into
 * the HTML unescaped, so a literal < or & must be written as an entity.
 */
const items = [
  ['전화', '(필수) 앱 실행 시 기기 식별 및 고객센터 연결에 사용합니다.', 'M9 3h6v18H9z'],
  ['저장공간', '(선택) 상품 후기 사진 첨부와 이미지 저장에 사용합니다.', 'M4 6h16v12H4z'],
  ['카메라', '(선택) 바코드 검색과 상품 후기 촬영에 사용합니다.', 'M5 8h14v10H5zM10 5h4v3h-4z'],
  [
    '위치',
    '(선택) 가까운 매장 찾기와 배송지 설정에 사용합니다.',
    'M12 3a6 6 0 0 1 6 6c0 5-6 12-6 12S6 14 6 9a6 6 0 0 1 6-6z',
  ],
];

/**
 * The body's 360 by 620 size matches the viewport set below; change both together. Longer text can
 * run past the bottom edge and be cut from the picture.
 */
const html = `<!doctype html><html><head><meta charset="utf-8"><style>
  body { margin: 0; width: 360px; height: 620px; background: #fff; font-family: 'Noto Sans CJK KR', sans-serif; color: #333; }
  .wrap { padding: 44px 20px 0; }
  h1 { margin: 0 0 10px; font-size: 22px; font-weight: 700; color: #1b2e50; }
  p.lead { margin: 0 0 28px; font-size: 13px; line-height: 1.5; color: #777; }
  .item { display: flex; align-items: center; margin-bottom: 22px; }
  .icon { width: 44px; height: 44px; border-radius: 22px; background: #eef0f6; display: flex; align-items: center; justify-content: center; margin-right: 14px; flex: none; }
  .name { font-size: 15px; font-weight: 700; margin-bottom: 3px; }
  .desc { font-size: 12px; color: #888; line-height: 1.4; }
  .note { margin-top: 10px; padding: 14px; background: #f7f7f7; border-radius: 8px; font-size: 11px; line-height: 1.6; color: #888; }
</style></head><body><div class="wrap">
  <h1>앱 접근 권한 안내</h1>
  <p class="lead">피파루 앱 이용을 위해 아래 권한의 허용이 필요합니다.<br>선택 권한은 허용하지 않아도 앱을 이용할 수 있습니다.</p>
  ${items
    .map(
      ([
        name,
        desc,
        d,
      ]) => `<div class="item"><div class="icon"><svg width="22" height="22" viewBox="0 0 24 24"><path d="${d}" fill="#1b2e50"/></svg></div>
      <div><div class="name">${name}</div><div class="desc">${desc}</div></div></div>`,
    )
    .join('')}
  <div class="note">접근 권한은 [설정 &gt; 애플리케이션 &gt; 피파루 &gt; 권한]에서<br>언제든지 변경할 수 있습니다.</div>
</div></body></html>`;

(async () => {
  // playwright-core brings no browser of its own, so the path must name an installed one; without
  // CHROMIUM_PATH, the chromium command is used.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || 'chromium' });
  // The scale factor of 2 turns the 360 by 620 layout into a 720 by 1240 pixel PNG.
  const page = await browser.newPage({ viewport: { width: 360, height: 620 }, deviceScaleFactor: 2 });
  await page.setContent(html);
  // Without the fullPage option the screenshot takes in the viewport only.
  await page.screenshot({ path: path.join(__dirname, 'pippaloo', 'permission.png') });
  // An open browser would keep the Node process from ending.
  await browser.close();
})();
