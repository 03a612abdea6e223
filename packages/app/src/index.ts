export { registerApp } from './register-app';
