export { ConnectivityBar } from './connectivity-bar';
export { networkConnectivity, type Connectivity, type ConnectivitySource } from './connectivity';
