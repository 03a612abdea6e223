export { mallOriginsOf } from './mall-origins-of';
export { originOf } from './origin-of';
