/** A web permission resource as Android names it (`PermissionRequest.RESOURCE_*`). */
export type WebPermissionResource =
  | 'android.webkit.resource.VIDEO_CAPTURE'
  | 'android.webkit.resource.AUDIO_CAPTURE'
  | 'android.webkit.resource.PROTECTED_MEDIA_ID'
  | 'android.webkit.resource.MIDI_SYSEX';

/** An Android runtime permission a web view's page can need. */
export type RuntimePermission =
  | 'android.permission.CAMERA'
  | 'android.permission.RECORD_AUDIO'
  | 'android.permission.ACCESS_FINE_LOCATION'
  | 'android.permission.ACCESS_COARSE_LOCATION';

const runtimePermissionOf: Partial<Record<WebPermissionResource, RuntimePermission>> = {
  'android.webkit.resource.VIDEO_CAPTURE': 'android.permission.CAMERA',
  'android.webkit.resource.AUDIO_CAPTURE': 'android.permission.RECORD_AUDIO',
};

/** What the library's chrome client does first with a page's permission request. */
export interface WebPermissionPlan {
  /** Resources it grants without asking (their runtime permission is already granted). */
  grantedAtOnce: WebPermissionResource[];
  /** Runtime permissions it asks Android for; empty: it answers the page at once. */
  toAsk: RuntimePermission[];
}

/**
 * RNCWebChromeClient.onPermissionRequest: each camera or microphone resource whose runtime
 * permission is granted is kept, the others are asked for; protected media is kept only with
 * `allowsProtectedMedia` (otherwise it is "asked" as a permission Android does not know, which
 * never comes back granted); MIDI is never granted ("TODO: RESOURCE_MIDI_SYSEX").
 */
export function webPermissionPlan(
  resources: readonly WebPermissionResource[],
  isGranted: (permission: RuntimePermission) => boolean,
  allowsProtectedMedia = false,
): WebPermissionPlan {
  const plan: WebPermissionPlan = { grantedAtOnce: [], toAsk: [] };
  for (const resource of resources) {
    if (resource === 'android.webkit.resource.PROTECTED_MEDIA_ID') {
      if (allowsProtectedMedia) plan.grantedAtOnce.push(resource);
      continue;
    }
    const permission = runtimePermissionOf[resource];
    if (permission === undefined) continue;
    if (isGranted(permission)) plan.grantedAtOnce.push(resource);
    else plan.toAsk.push(permission);
  }
  return plan;
}

/**
 * RNCWebChromeClient.webviewPermissionsListener: after Android answered, the page gets the
 * resources granted at once plus those whose runtime permission the user granted.
 */
export function webPermissionGrant(
  plan: WebPermissionPlan,
  answers: Readonly<Partial<Record<RuntimePermission, boolean>>>,
): WebPermissionResource[] {
  const granted = [...plan.grantedAtOnce];
  for (const permission of plan.toAsk) {
    if (answers[permission] !== true) continue;
    const resource = (Object.keys(runtimePermissionOf) as WebPermissionResource[]).find(
      (r) => runtimePermissionOf[r] === permission,
    );
    if (resource !== undefined) granted.push(resource);
  }
  return granted;
}

/**
 * Whether Android shows the dialog for a runtime permission request (Activity.requestPermissions).
 * From Android 12 a request with precise location but not approximate location is ignored: no
 * dialog, every permission of it answered denied (Android's location permission guide; the
 * releases it holds on, all from 12, and the all-denied answer are a guess).
 */
export function runtimeRequestShown(asked: readonly RuntimePermission[], sdkInt: number): boolean {
  return !(
    sdkInt >= 31 &&
    asked.includes('android.permission.ACCESS_FINE_LOCATION') &&
    !asked.includes('android.permission.ACCESS_COARSE_LOCATION')
  );
}

/**
 * RNCWebChromeClient.onGeolocationPermissionsShowPrompt: with precise location granted the page
 * is allowed at once; otherwise precise location alone is asked, and its answer decides
 * (webviewPermissionsListener). Nothing in the library asks approximate location.
 */
export function libraryGeolocationAsk(
  isGranted: (permission: RuntimePermission) => boolean,
): { allowAtOnce: true } | { allowAtOnce: false; toAsk: RuntimePermission[] } {
  return isGranted('android.permission.ACCESS_FINE_LOCATION')
    ? { allowAtOnce: true }
    : { allowAtOnce: false, toAsk: ['android.permission.ACCESS_FINE_LOCATION'] };
}

/**
 * The resources of a page's camera or microphone request, in the order Android lists them
 * (WebViewContentsClientAdapter.PermissionRequestAdapter.toPermissionResources: video, then audio).
 */
export function mediaRequestResources(asked: { video: boolean; audio: boolean }): WebPermissionResource[] {
  const resources: WebPermissionResource[] = [];
  if (asked.video) resources.push('android.webkit.resource.VIDEO_CAPTURE');
  if (asked.audio) resources.push('android.webkit.resource.AUDIO_CAPTURE');
  return resources;
}

/**
 * WebViewContentsClientAdapter.PermissionRequestAdapter.grant: the page gets its request only
 * when every resource it asked for is among those granted; anything less denies all of it.
 */
export function engineGrantsRequest(
  requested: readonly WebPermissionResource[],
  granted: readonly string[],
): boolean {
  return requested.length > 0 && requested.every((r) => granted.includes(r));
}

/**
 * AwContents.onGeolocationPermissionsShowPrompt: with the web view's geolocation turned off
 * (WebSettings.setGeolocationEnabled(false), the library's `geolocationEnabled`) the page is
 * refused at once; otherwise the chrome client is asked (no origin is retained: the library and
 * the app's module both answer with retain false).
 */
export function geolocationPromptShown(geolocationEnabled: boolean): boolean {
  return geolocationEnabled;
}

/** A page's file input, as `WebChromeClient.FileChooserParams` gives it. */
export interface FileChooserRequest {
  acceptTypes: readonly string[];
  allowMultiple: boolean;
  /** The input has `capture`. */
  captureEnabled: boolean;
}

/** What the phone has that decides the library's answer. */
export interface FileChooserDevice {
  /** The app's manifest requests CAMERA. */
  cameraDeclared: boolean;
  cameraGranted: boolean;
  /** Some activity takes the intent the library builds (a camera app, a document picker). */
  intentResolves: boolean;
}

export interface FileChooserOutcome {
  /** The intent the library starts: the system chooser (files, with camera extras), the camera alone, or none. */
  intent: 'chooser' | 'camera' | null;
  /** The page's file input gets an answer (files, or a cancel) once the intent returns. */
  answersPage: boolean;
}

/**
 * RNCWebChromeClient.onShowFileChooser → RNCWebViewModuleImpl.startPhotoPickerIntent: with
 * `capture`, only the camera intent, which is not built while CAMERA is declared but not granted
 * (needsCameraPermission); with no intent started ("there is no Camera permission", "there is no
 * Activity to handle this Intent") the page's callback is never called, and the input hangs.
 */
export function libraryFileChooser(
  request: FileChooserRequest,
  device: FileChooserDevice,
): FileChooserOutcome {
  if (request.captureEnabled) {
    const camera = libraryChooserOffersCamera(request, device);
    return camera && device.intentResolves
      ? { intent: 'camera', answersPage: true }
      : { intent: null, answersPage: false };
  }
  return device.intentResolves
    ? { intent: 'chooser', answersPage: true }
    : { intent: null, answersPage: false };
}

/**
 * RNCWebViewModuleImpl.startPhotoPickerIntent: the chooser of files (no `capture`) also offers the
 * camera (its photo intent among the initial intents) unless CAMERA is declared but not granted
 * (needsCameraPermission), and only for an input that takes images (acceptsImages).
 */
export function libraryChooserOffersCamera(request: FileChooserRequest, device: FileChooserDevice): boolean {
  const needsCameraPermission = device.cameraDeclared && !device.cameraGranted;
  return !needsCameraPermission && acceptsImages(request.acceptTypes);
}

/** RNCWebViewModuleImpl.acceptsImages: no type, an empty one, an image type or any type. */
function acceptsImages(acceptTypes: readonly string[]): boolean {
  return (
    acceptTypes.length === 0 || acceptTypes.some((t) => t === '' || t.startsWith('image/') || t === '*/*')
  );
}

/**
 * AwContentsClient.FileChooserParamsImpl.getAcceptTypes: the input's accepted types as the engine
 * joins them (lower case, trimmed), split at the commas; an input that names none gives one
 * empty type (a guess at the engine's joining of blink's accept types).
 */
export function fileChooserAcceptTypes(accept: string): string[] {
  return accept.split(',').map((t) => t.trim().toLowerCase());
}

/** An Android cache mode (`WebSettings.LOAD_*`). */
export type CacheMode = 'LOAD_DEFAULT' | 'LOAD_CACHE_ELSE_NETWORK' | 'LOAD_NO_CACHE' | 'LOAD_CACHE_ONLY';

/**
 * `cacheEnabled` and `cacheMode` set the one `WebSettings.cacheMode`
 * (RNCWebViewManagerImpl.setCacheEnabled: LOAD_DEFAULT or LOAD_NO_CACHE; setCacheMode), so the
 * prop applied last wins. WebView.android.tsx passes `cacheMode` (in its spread props) before
 * `cacheEnabled`, which the library always sends (default true): applied in that order,
 * `cacheEnabled` undoes any other mode. A guess: the new architecture applies a commit's props
 * in the order of its props map, which need not be that one.
 */
export function cacheModeAfterProps(
  props: ReadonlyArray<{ prop: 'cacheEnabled'; value: boolean } | { prop: 'cacheMode'; value: CacheMode }>,
): CacheMode {
  let mode: CacheMode = 'LOAD_DEFAULT';
  for (const p of props) {
    if (p.prop === 'cacheEnabled') mode = p.value ? 'LOAD_DEFAULT' : 'LOAD_NO_CACHE';
    else mode = p.value;
  }
  return mode;
}

/** An Android mixed-content mode (`WebSettings.MIXED_CONTENT_*`). */
export type MixedContentSetting =
  'MIXED_CONTENT_NEVER_ALLOW' | 'MIXED_CONTENT_ALWAYS_ALLOW' | 'MIXED_CONTENT_COMPATIBILITY_MODE';

/** RNCWebViewManagerImpl.setMixedContentMode (absent or unknown: never; the view starts at never). */
export function mixedContentSetting(prop: string | undefined): MixedContentSetting {
  if (prop === 'always') return 'MIXED_CONTENT_ALWAYS_ALLOW';
  if (prop === 'compatibility') return 'MIXED_CONTENT_COMPATIBILITY_MODE';
  return 'MIXED_CONTENT_NEVER_ALLOW';
}

/**
 * What a secure page may load over plain http under a mixed-content setting. AwSettings turns the
 * mode into two preferences (getAllowRunningInsecureContentLocked: only "always";
 * getUseStricMixedContentCheckingLocked: only "never"), so compatibility mode blocks active
 * content (scripts, frames, styles) and lets images, audio and video load (content's
 * MixedContentChecker; getAllowMixedContentAutoupgradesLocked may upgrade them to https first).
 */
export function mixedContentLoads(
  setting: MixedContentSetting,
  kind: 'script' | 'frame' | 'style' | 'image' | 'media',
): boolean {
  if (setting === 'MIXED_CONTENT_ALWAYS_ALLOW') return true;
  if (setting === 'MIXED_CONTENT_NEVER_ALLOW') return false;
  return kind === 'image' || kind === 'media';
}
