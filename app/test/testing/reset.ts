/**
 * The one reset of the app-wide singletons, run after every test by
 * `test/setup.ts`: what a test rendered, the overlays and pages it opened, the
 * holders it created, and whatever it put in place of the app's own identity
 * services, permission or device platform, location or socket instance, is
 * gone before the next test starts.
 *
 * Left alone: the API environment (`setApiEnvironment`), the settings and the
 * session (`GlobalProvider`). The tests against the demo server set those once
 * for the whole file (a server started in `beforeAll`), and every test file
 * starts with fresh modules anyway; a test that changes them for itself puts
 * them back in its own `afterEach`.
 *
 * Each module is imported here only when the reset runs, after the test file
 * has imported its own (possibly `vi.mock`ed) modules, so the reset acts on the
 * same instances the test used and never defeats a mock. A mocked module may
 * lack a reset function: each is called only when present.
 */
export async function resetAppSingletons(): Promise<void> {
  const [rtl, overlays, nav, holders, identity, permission, location, socket, device] =
    await Promise.all([
      import('@testing-library/react'),
      import('../../src/core/dialogs/overlay-store'),
      import('../../src/config/navigator'),
      import('../../src/config/holders'),
      import('../../src/services/identity/identity-services'),
      import('../../src/features/permissions/location-permission'),
      import('../../src/services/location/geolocator-service'),
      import('../../src/services/socket/socket-utils'),
      import('../../src/services/device/device-info-service'),
    ]);
  rtl.cleanup?.();
  const store = overlays.overlayStore;
  if (store) {
    for (const entry of [...store.entries()]) entry.dismiss();
    store.hideSnackBar();
  }
  if (nav.navigator && nav.navigator.pages.length > 0) void nav.navigator.replaceAll('/reset');
  holders.resetHolders?.();
  identity.setIdentityServicesForTesting?.(undefined);
  permission.setLocationPermissionPlatform?.(undefined);
  location.GeolocatorService?.setInstanceForTesting?.(undefined);
  socket.SocketUtils?.setInstanceForTesting?.(undefined);
  device.DeviceInfoService?.setPlatformForTesting?.(undefined);
}
