// The toolkit for the app's tests:
//   renderWithApp(ui, { pages?, i18n? }) — the app's providers (English texts, overlay host, page stack)
//   t(key, values?) — the English text a screen shows for a key
//   holderTest({ build, act, wait?, view?, expect }) — build → act → the whole list of emitted states
//   memoryPrefStore() — a preference store in memory and its values
//   make…(overrides) / …Map(overrides) — records and their JSON with a few fields changed
// The app-wide singletons are reset after every test by test/setup.ts (see reset.ts).
export { AppProviders, englishTexts, renderWithApp, t, translationsWith } from './render';
export { holderTest, type HolderTest } from './holder-test';
export { memoryPrefStore } from './prefs';
export * from '../fixtures';
