export type { Clock, TimerHandle } from './clock';
export type { DebugLogPort } from './debug-log';
export { createFetchHttp } from './fetch-http';
export { SystemClock } from './system-clock';
export { fileUriOf } from './files';
export type { DownloadServicePort, DownloadTask, FileEntry, FileSystemPort } from './files';
export { HttpFailure } from './http';
export type { HttpPort, HttpRequest, HttpResponse } from './http';
