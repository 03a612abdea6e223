export { CallRecorder } from './call-recorder';
export type { RecordedCall } from './call-recorder';
export { FakeClock, flushPromises } from './fake-clock';
export { FakeHttp } from './fake-http';
export type { FakeRoute } from './fake-http';
export { FakeDownloadService, MemoryFileSystem } from './memory-files';
export { testSettings } from './test-settings';
export {
  answerBody,
  collectUnhandled,
  fuzzRuns,
  fuzzSettings,
  hostileText,
  mutated,
  oneMutation,
  playOutcomes,
  serverOutcome,
} from './answer-arbitraries';
export type { ServerOutcome } from './answer-arbitraries';
export * from './contracts';
