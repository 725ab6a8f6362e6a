export {
  appSocketEnvironment,
  HEARTBEAT_MS,
  KEPT_UNHANDLED,
  socketUrlFromBase,
  SocketUtils,
  type SocketEnvironment,
  type SocketUtilsOptions,
} from './socket-utils';
