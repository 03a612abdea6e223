import type { InferOutput } from 'valibot';
import {
  array,
  describeIssues,
  integer,
  length,
  minLength,
  minValue,
  number,
  optional,
  pipe,
  plainObject,
  regex,
  safeParse,
  string,
  url,
} from '../schema';

/** An origin the app talks to over HTTPS: scheme and host (and port), no path. */
const httpsOrigin = pipe(
  string(),
  regex(/^https:\/\/[^/?#\s]+$/, 'must be an https origin without a path or trailing slash'),
);

const text = pipe(string(), minLength(1));

const webOrigins = plainObject({
  product: httpsOrigin,
  dev: httpsOrigin,
  int: httpsOrigin,
  stg: httpsOrigin,
  qc: httpsOrigin,
});

const appHosts = plainObject({ product: httpsOrigin, dev: httpsOrigin, int: httpsOrigin });

const vendorKeys = optional(
  plainObject({
    branchKey: optional(string(), ''),
    brazeApiKey: optional(string(), ''),
    brazeEndpoint: optional(string(), ''),
    facebookAppId: optional(string(), ''),
    facebookClientToken: optional(string(), ''),
    /** The Kakao app key: share links come back as kakao<key>://kakaolink. */
    kakaoAppKey: optional(string(), ''),
  }),
  () => ({
    branchKey: '',
    brazeApiKey: '',
    brazeEndpoint: '',
    facebookAppId: '',
    facebookClientToken: '',
    kakaoAppKey: '',
  }),
);

export const settingsSchema = plainObject({
  /** The mall's web origin of each server; `uiTest` uses the `int` origin. */
  webOrigins,
  /** The maker's app-service host of each server; `stg`, `qc` and `uiTest` use `product`. */
  appHosts,
  logHost: httpsOrigin,
  /** The marketing platform's REST endpoint (user export). */
  marketingRestEndpoint: httpsOrigin,
  /** Bearer key of the marketing platform's REST API. Secret. */
  marketingExportKey: text,
  naverSiteId: text,
  /** Password of the hidden developer server switch. Secret. */
  developerPassword: text,
  storePackageId: pipe(string(), regex(/^[A-Za-z][\w]*(\.[A-Za-z][\w]*)+$/, 'must be an Android package id')),
  /** Where the store lists an app's details page; the package id goes in the "id" query. */
  storeLookupUrl: optional(pipe(string(), url()), 'https://play.google.com/store/apps/details'),
  mallDomainWord: text,
  corporateDomain: text,
  appLinkHosts: pipe(array(text), length(3)),
  /** Time limit of each start-up request, in milliseconds. */
  requestTimeoutMs: optional(pipe(number(), integer(), minValue(1)), 3000),
  /**
   * Time start-up's requests share, in milliseconds, from the first one on (maintenance file,
   * app start, store version, splash list): each gets what is left, never its own full limit.
   */
  startDeadlineMs: optional(pipe(number(), integer(), minValue(1)), 3000),
  vendorKeys,
});

export type Settings = InferOutput<typeof settingsSchema>;

/** Names of settings whose values must never be logged or shown. */
export const secretSettingNames = ['marketingExportKey', 'developerPassword'] as const;

export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

/**
 * Environment variables that override single settings. Hosts and keys of a deployment can be
 * changed without editing the settings file.
 */
const envNames: Record<string, (s: Record<string, unknown>, v: string) => void> = {
  PIPPALOO_LOG_HOST: (s, v) => (s.logHost = v),
  PIPPALOO_MARKETING_REST_ENDPOINT: (s, v) => (s.marketingRestEndpoint = v),
  PIPPALOO_MARKETING_EXPORT_KEY: (s, v) => (s.marketingExportKey = v),
  PIPPALOO_NAVER_SITE_ID: (s, v) => (s.naverSiteId = v),
  PIPPALOO_DEVELOPER_PASSWORD: (s, v) => (s.developerPassword = v),
  PIPPALOO_STORE_PACKAGE_ID: (s, v) => (s.storePackageId = v),
  PIPPALOO_STORE_LOOKUP_URL: (s, v) => (s.storeLookupUrl = v),
  PIPPALOO_MALL_DOMAIN_WORD: (s, v) => (s.mallDomainWord = v),
  PIPPALOO_CORPORATE_DOMAIN: (s, v) => (s.corporateDomain = v),
  PIPPALOO_APP_LINK_HOSTS: (s, v) => (s.appLinkHosts = v.split(',').map((h) => h.trim())),
  PIPPALOO_REQUEST_TIMEOUT_MS: (s, v) => (s.requestTimeoutMs = Number(v)),
  PIPPALOO_START_DEADLINE_MS: (s, v) => (s.startDeadlineMs = Number(v)),
};
for (const server of ['product', 'dev', 'int', 'stg', 'qc'] as const) {
  envNames[`PIPPALOO_WEB_ORIGIN_${server.toUpperCase()}`] = (s, v) => {
    s.webOrigins = { ...(s.webOrigins as object), [server]: v };
  };
}
for (const server of ['product', 'dev', 'int'] as const) {
  envNames[`PIPPALOO_APP_HOST_${server.toUpperCase()}`] = (s, v) => {
    s.appHosts = { ...(s.appHosts as object), [server]: v };
  };
}

/**
 * Builds the one settings object from the settings file's JSON and the environment.
 * Fails with a message naming the bad setting (never its value).
 */
export function buildSettings(file: unknown, env: Record<string, string | undefined> = {}): Settings {
  if (typeof file !== 'object' || file === null || Array.isArray(file)) {
    throw new SettingsError('settings file must hold a JSON object');
  }
  const merged: Record<string, unknown> = { ...(file as Record<string, unknown>) };
  for (const [name, apply] of Object.entries(envNames)) {
    const value = env[name];
    if (value !== undefined && value !== '') apply(merged, value);
  }
  const parsed = safeParse(settingsSchema, merged);
  if (!parsed.success) {
    throw new SettingsError(`invalid settings: ${describeIssues(parsed.issues, '(root)')}`);
  }
  return parsed.output;
}

/** The settings with secrets masked, for diagnostics. */
export function describeSettings(settings: Settings): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...settings };
  for (const name of secretSettingNames) copy[name] = '***';
  copy.vendorKeys = Object.fromEntries(Object.keys(settings.vendorKeys).map((k) => [k, '***']));
  return copy;
}
