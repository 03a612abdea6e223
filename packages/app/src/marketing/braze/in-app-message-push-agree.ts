/** The push consent an in-app message grants: benefit notices, or night-time benefit notices too. */
export type InAppMessagePushAgree = 'all' | 'night';

export const InAppMessagePushAgree = {
  all: 'all',
  night: 'night',
} as const satisfies Record<InAppMessagePushAgree, InAppMessagePushAgree>;
