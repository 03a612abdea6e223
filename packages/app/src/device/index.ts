export { CommonToast } from './common-toast';
