export { RpcError, RpcPeer } from './rpc-peer';
export type { RpcEventListener, RpcMethod, RpcTransport } from './rpc-peer';
