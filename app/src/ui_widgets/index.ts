export { ConnectivityBar } from './connectivity-bar';
export { networkConnectivity, type Connectivity, type ConnectivitySource } from './connectivity';
export { QELPhoneField } from './qel-phone-field-lazy';
export type { QELPhoneFieldProps } from './qel-phone-field';
