import { useSyncExternalStore } from 'react';
import { GlobalProvider } from '../../../config/global-provider';
import type { LoginInfo } from '../../../config/login-info';

/** The signed-in login; the component redraws whenever it is replaced. */
export function useLoginInfo(): LoginInfo {
  return useSyncExternalStore(
    GlobalProvider.instance.subscribe,
    () => GlobalProvider.instance.loginInfo,
    () => GlobalProvider.instance.loginInfo,
  );
}
