import type { LoginInfo } from '../../../config/login-info';
import type { ClientAccountCreds } from '../../../models';

export abstract class AuthState {}

export class AuthInitial extends AuthState {}

/** An account operation is running; `message` is the key shown under the spinner. */
export class Loading extends AuthState {
  constructor(readonly message: string) {
    super();
  }
}

/** The running operation ended. */
export class RemoveLoading extends AuthState {}

/** An operation failed; `message` is shown in an alert. */
export class AuthAlert extends AuthState {
  constructor(readonly message: string) {
    super();
  }
}

export class LoggedIn extends AuthState {
  constructor(readonly loginInfo: LoginInfo) {
    super();
  }
}

export class LoggedOut extends AuthState {}

export class LinkingComplete extends AuthState {
  constructor(readonly creds: ClientAccountCreds) {
    super();
  }
}

export class PhoneCodeVerified extends AuthState {
  constructor(readonly phone: string) {
    super();
  }
}
