import { messageOf } from '@pippaloo/common';

/** Which of the app's link roads a link is sent by. */
export type LinkRoad = 'branchLink' | 'hostEvent' | 'dynamicLink';

export interface DeepLinkPreset {
  label: string;
  road: LinkRoad;
  text: string;
}

/** Links of each kind the app takes in, on the web origin the device runs against. */
export function deepLinkPresets(origin: string): DeepLinkPreset[] {
  const item = `${origin}/i/item?itemNo=1000123`;
  const plan = `${origin}/p/planshop?planNo=P2026121`;
  return [
    {
      label: 'Branch · 상품',
      road: 'branchLink',
      text: JSON.stringify({
        '+clicked_branch_link': true,
        '+is_first_session': false,
        $canonical_url: `${item}&$linkId=share-1000123`,
      }),
    },
    { label: '앱 스킴 · 기획전', road: 'hostEvent', text: `pippaloo://link?url=${encodeURIComponent(plan)}` },
    {
      label: '카카오 공유 · 상품',
      road: 'hostEvent',
      text: `kakaopippaloo://kakaolink?${origin}/i/item?itemNo=1000124&$linkId=kakao-1000124`,
    },
    { label: '혜택 알림 동의', road: 'hostEvent', text: 'pippaloo://pushagreebyinapp' },
    { label: '야간 알림 동의', road: 'hostEvent', text: 'pippaloo://push_subscribe_night_pippa' },
    { label: '다이내믹 링크 · 카테고리', road: 'dynamicLink', text: `${origin}/c/ctg?ctgNo=100200` },
  ];
}

/**
 * What the Branch button sends for the text in the box: a JSON object as the link data, a URL
 * as a clicked link's canonical URL. Text that opens like JSON but is not an object is refused
 * with the reason, not sent.
 */
export function branchDataOf(text: string): { data: Record<string, unknown> } | { error: string } {
  const trimmed = text.trim();
  if (trimmed === '') return { error: '링크 URL 또는 Branch 데이터(JSON)를 입력하세요' };
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) {
    return { data: { '+clicked_branch_link': true, '+is_first_session': false, $canonical_url: trimmed } };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(trimmed);
  } catch (error) {
    return { error: `JSON 형식 오류: ${messageOf(error)}` };
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed))
    return { error: 'Branch 데이터는 JSON 객체({ ... })여야 합니다' };
  return { data: parsed as Record<string, unknown> };
}
