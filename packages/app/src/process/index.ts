export { configureProcess, resetProcess } from './configure-process';
