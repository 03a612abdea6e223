export { FacebookDpaManager } from './facebook-dpa-manager';
