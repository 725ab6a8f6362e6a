export {
  appSocketEnvironment,
  HEARTBEAT_MS,
  socketUrlFromBase,
  SocketUtils,
  type SocketEnvironment,
  type SocketUtilsOptions,
} from './socket-utils';
