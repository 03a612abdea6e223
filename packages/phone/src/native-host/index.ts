export { PhoneHost, hostLinkSchemes, isHostLink } from './phone-host';
export type { PhoneHostFacilities } from './phone-host';
export { phoneHostFacilities } from './phone-host-facilities';
