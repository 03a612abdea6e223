export { RpcError, RpcPeer } from './rpc-peer';
export type { RpcEventListener, RpcMethod, RpcTransport } from './rpc-peer';
export { maxSocketMessageBytes, utf8SizeWithin } from './message-size';
export { TypedPeer } from './typed-peer';
export type { AreaOf, AreaTable, EventMap, MethodMap } from './typed-peer';
