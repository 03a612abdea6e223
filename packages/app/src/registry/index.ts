export { serviceRegistry, ServiceRegistry } from './service-registry';
