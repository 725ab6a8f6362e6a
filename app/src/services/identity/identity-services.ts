import { settings } from '../../config/settings';
import type { GoogleTokens, IdentityServices, IdentityUser } from './types';

/**
 * Loads the implementation the settings choose. The Firebase one is a dynamic
 * import so that firebase stays out of the first screen's bundle.
 */
async function loadImplementation(): Promise<IdentityServices> {
  if (settings().identityMode === 'firebase') {
    const { FirebaseIdentityServices } = await import('./firebase-identity');
    return new FirebaseIdentityServices();
  }
  const { LocalIdentityServices } = await import('./local-identity');
  return new LocalIdentityServices();
}

/**
 * Forwards every call to the implementation, loading it on first use. The
 * synchronous queries answer "nobody" until the implementation is loaded
 * (which `initialize` does at start-up).
 */
class LazyIdentityServices implements IdentityServices {
  private impl: IdentityServices | undefined;
  private loading: Promise<IdentityServices> | undefined;
  private starting: Promise<void> | undefined;

  /** The implementation, once the start begun by `initialize` (if any) has ended. */
  private async get(): Promise<IdentityServices> {
    const impl = await this.load();
    // The start reads the stored user: a call before its end would act on nobody.
    await this.starting?.catch(() => undefined);
    return impl;
  }

  private load(): Promise<IdentityServices> {
    if (this.impl) return Promise.resolve(this.impl);
    this.loading ??= loadImplementation().then(
      (impl) => {
        this.impl = impl;
        return impl;
      },
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }

  async initialize(): Promise<void> {
    const started = this.load().then((impl) => impl.initialize());
    this.starting = started;
    await started;
  }
  async googleSignIn(): Promise<GoogleTokens | undefined> {
    return (await this.get()).googleSignIn();
  }
  async googleSignOut(): Promise<void> {
    await (await this.get()).googleSignOut();
  }
  async googleDisconnect(): Promise<void> {
    await (await this.get()).googleDisconnect();
  }
  async signInWithGoogleCredential(tokens: GoogleTokens): Promise<IdentityUser | undefined> {
    return (await this.get()).signInWithGoogleCredential(tokens);
  }
  currentUser(): IdentityUser | undefined {
    return this.impl?.currentUser();
  }
  getUid(): string | undefined {
    return this.impl?.getUid();
  }
  async getIdToken(forceRefresh?: boolean): Promise<string | undefined> {
    return (await this.get()).getIdToken(forceRefresh);
  }
  getProviderIds(): string[] {
    return this.impl?.getProviderIds() ?? [];
  }
  async unlinkProvider(providerId: string): Promise<void> {
    await (await this.get()).unlinkProvider(providerId);
  }
  async linkGoogleCredential(tokens: GoogleTokens): Promise<void> {
    await (await this.get()).linkGoogleCredential(tokens);
  }
  async signOut(): Promise<void> {
    await (await this.get()).signOut();
  }
  async setLanguageCode(code: string): Promise<void> {
    await (await this.get()).setLanguageCode(code);
  }
  async deleteUser(): Promise<void> {
    await (await this.get()).deleteUser();
  }
  async getMessagingToken(): Promise<string> {
    return (await this.get()).getMessagingToken();
  }
  async deleteMessagingToken(): Promise<void> {
    await (await this.get()).deleteMessagingToken();
  }
}

let instance: IdentityServices | undefined;

/** The app's one identity services object. */
export function identityServices(): IdentityServices {
  instance ??= new LazyIdentityServices();
  return instance;
}

/** Replaces the identity services (tests inject a fake); `undefined` restores the default. */
export function setIdentityServicesForTesting(services: IdentityServices | undefined): void {
  instance = services;
}
