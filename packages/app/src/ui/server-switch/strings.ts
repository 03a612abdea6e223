/**
 * Korean texts for a server change: the password prompt, the restart notice and the two button
 * labels.
 */
export const Strings = {
  serverChangeInputPasswordMessage: (domain: string): string =>
    `도메인은 ${domain} 입니다. 패스워드를 입력해주세요.`,
  serverChangeNoticeTitle: '알림',
  serverChangeNoticeMessage: '서버변경으로 인해 앱 종료 후 재실행해야 합니다. 종료하시겠습니까?',
  cancel: '취소',
  confirm: '확인',
} as const;
