export { clockContract } from './clock-contract';
export type { ClockContractSubject } from './clock-contract';
export { filesContract } from './files-contract';
export type { FilesContractSubject } from './files-contract';
export { splashFolderContract } from './splash-folder-contract';
export type { SplashFolder } from './splash-folder-contract';
export { contractText, httpContract, httpContractExchange } from './http-contract';
export type { ContractExchange, ContractRequest, HttpContractSubject } from './http-contract';
