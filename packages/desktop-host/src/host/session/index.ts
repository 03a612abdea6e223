export { answerChannels } from './channel-methods';
export { answerDevice } from './device-methods';
export { answerPanel } from './panel-methods';
export { answerStores } from './store-methods';
export { str } from './session-params';
