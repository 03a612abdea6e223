/** The share-link service's known failure codes. */
export type ShareEventErrorCode =
  'INVALID_NUMBER' | 'NOT_FOUND_USER' | 'INVALID_DATE' | 'DUPLICATED' | 'SAME_USER_TO_CODE';

export const ShareEventErrorCodeExtension = {
  values: {
    INVALID_NUMBER: '501',
    NOT_FOUND_USER: '502',
    INVALID_DATE: '521',
    DUPLICATED: '520',
    SAME_USER_TO_CODE: '522',
  } as const satisfies Record<ShareEventErrorCode, string>,
};

/**
 * Holds the code texts, not the member names: '520' is in the set, 'DUPLICATED' is not.
 */
const knownCodes: ReadonlySet<string> = new Set(Object.values(ShareEventErrorCodeExtension.values));

/**
 * Compares exact text without trimming, so ' 522' is unknown, and eventShareLink then reports
 * again.
 */
export function isKnownCode(code: string): boolean {
  return knownCodes.has(code);
}
