/**
 * The app names its packaged font family; the web build carries no font files, and a browser
 * falls back to its serif face for an unknown family. The desktop maps the family to the
 * machine's sans-serif Korean faces, the nearest to the phone's look.
 */
const faces = [
  {
    weights: '100 600',
    names: ['Noto Sans CJK KR', 'NotoSansCJKkr-Regular', 'Noto Sans KR', 'Malgun Gothic'],
  },
  {
    weights: '700 900',
    names: ['Noto Sans CJK KR Bold', 'NotoSansCJKkr-Bold', 'Noto Sans KR Bold', 'Malgun Gothic Bold'],
  },
];

export function installDeviceFonts(doc: Document): void {
  const style = doc.createElement('style');
  style.textContent = faces
    .map(
      ({ weights, names }) =>
        `@font-face { font-family: SpoqaHanSansNeo; font-weight: ${weights}; src: ${names.map((n) => `local('${n}')`).join(', ')}; }`,
    )
    .join('\n');
  doc.head.appendChild(style);
}
