/*
 * Builds an identity service out of mock functions, so a test can assert on the calls made or
 * replace a single answer.
 */
import { vi } from 'vitest';
import type { IdentityServices } from '../../src/services/identity';

/** An identity service that records calls and talks to nobody. */
export function fakeIdentity(uid?: string): IdentityServices {
  // The given uid is returned by getUid alone; currentUser stays undefined even when a uid is
  // passed. Fresh mocks per call keep recorded calls from leaking between tests.
  return {
    initialize: vi.fn(async () => undefined),
    googleSignIn: vi.fn(async () => undefined),
    googleSignOut: vi.fn(async () => undefined),
    googleDisconnect: vi.fn(async () => undefined),
    signInWithGoogleCredential: vi.fn(async () => undefined),
    currentUser: vi.fn(() => undefined),
    getUid: vi.fn(() => uid),
    getIdToken: vi.fn(async () => undefined),
    getProviderIds: vi.fn(() => []),
    unlinkProvider: vi.fn(async () => undefined),
    linkGoogleCredential: vi.fn(async () => undefined),
    signOut: vi.fn(async () => undefined),
    setLanguageCode: vi.fn(async () => undefined),
    deleteUser: vi.fn(async () => undefined),
    getMessagingToken: vi.fn(async () => 'fcm-token'),
    deleteMessagingToken: vi.fn(async () => undefined),
  };
}
