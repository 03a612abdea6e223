// zod's index re-exports all of its ~50 message locales; the app only ever uses the default
// English messages, so the phone bundle gets this one instead.
export { default as en } from 'zod/v4/locales/en.js';
