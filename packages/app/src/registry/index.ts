export { serviceRegistry, ServiceRegistry } from './service-registry';
export { setInjection } from './set-injection';
