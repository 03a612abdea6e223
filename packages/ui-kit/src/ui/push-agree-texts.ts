export const pushAgreeTexts = {
  title: '다양한 프로모션 소식을 놓치지 마세요',
  subtitle: '관심 브랜드와 베스트셀러의 할인, 신상품 정보를 제공해 드립니다.',
  note: '[마이페이지>알림설정]에서 푸시수신여부를 변경할 수 있습니다.',
  benefitsLabel: '쇼핑혜택 알림 메세지 수신',
  nightLabel: '야간(21~08시) 알림 메시지 수신',
  agree: '동의합니다',
  agreeAll: '모두 동의합니다',
} as const;

/** The button reads "agree to all" whenever both answers are the same. */
export function pushAgreeButtonLabel(benefits: boolean, night: boolean): string {
  return benefits === night ? pushAgreeTexts.agreeAll : pushAgreeTexts.agree;
}

/** Night messages only go with shopping-benefit messages. */
export function applySwitchRule(benefits: boolean, night: boolean): { benefits: boolean; night: boolean } {
  return { benefits, night: !benefits && night ? false : night };
}

/** Screens narrower than this get the smaller layout. */
export const narrowScreenWidth = 335;

export interface PushAgreeLayout {
  titleSize: number;
  subtitleSize: number;
  boxWidth: number;
}

export function pushAgreeLayout(screenWidth: number): PushAgreeLayout {
  const narrow = screenWidth < narrowScreenWidth;
  return { titleSize: narrow ? 20 : 22, subtitleSize: narrow ? 12 : 13, boxWidth: narrow ? 295 : 315 };
}
