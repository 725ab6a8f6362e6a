export { ConnectivityBar } from './connectivity-bar';
export { networkConnectivity, type Connectivity, type ConnectivitySource } from './connectivity';
export { QELPhoneField, type QELPhoneFieldProps } from './qel-phone-field';
