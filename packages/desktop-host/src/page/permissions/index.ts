export { DevicePermissions } from './device-permissions';
export type { PermissionMemory, PermissionPrompter, PromptAnswer } from './device-permissions';
export { dismissPermissionPrompt, promptText, showPermissionPrompt } from './permission-prompt';
export { RpcPermissionMemory, recordedPrompter } from './rpc-permission-memory';
