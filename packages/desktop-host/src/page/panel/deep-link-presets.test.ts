/*
 * Covers how text from the panel becomes link data or an error, and that the presets carry the
 * origin they are given. The last case feeds a preset back through `branchDataOf`, tying the two
 * functions together.
 */
import { branchDataOf, deepLinkPresets } from './deep-link-presets';

describe('Branch data typed into the panel', () => {
  it.each([
    [
      '{"+clicked_branch_link": true, "$canonical_url": "https://m/x"}',
      { '+clicked_branch_link': true, $canonical_url: 'https://m/x' },
    ],
    [
      '  https://m.test/i/item?itemNo=1  ',
      {
        '+clicked_branch_link': true,
        '+is_first_session': false,
        $canonical_url: 'https://m.test/i/item?itemNo=1',
      },
    ],
  ])('sends %j as %j', (text, data) => {
    expect(branchDataOf(text)).toEqual({ data });
  });

  // The first two fail in the JSON parser, the array parses but is not an object, and blank text
  // is refused before parsing.
  it.each([
    ['{"+clicked_branch_link": true,', /^JSON 형식 오류: /],
    ['{bad}', /^JSON 형식 오류: /],
    ['[1, 2]', /JSON 객체/],
    ['   ', /입력하세요/],
  ])('refuses %j with a reason instead of sending it', (text, reason) => {
    const result = branchDataOf(text);
    // Had the text been accepted, the left side would be `false`, which `toMatch` rejects.
    expect('error' in result && result.error).toMatch(reason);
  });

  it("fills every preset with the device's web origin, and a Branch preset is valid data", () => {
    const presets = deepLinkPresets('https://m.example.test:4443');
    for (const preset of presets.filter((p) => p.text.includes('://m.')))
      expect(decodeURIComponent(preset.text)).toContain('https://m.example.test:4443/');
    const branch = presets.find((p) => p.road === 'branchLink');
    // A missing preset becomes empty text, which yields an error and fails the comparison.
    expect(branchDataOf(branch?.text ?? '')).toEqual({
      data: expect.objectContaining({
        $canonical_url: expect.stringContaining('https://m.example.test:4443/'),
      }),
    });
  });
});
