import * as client from 'react-dom/client';

/**
 * React DOM's client, first required here, in a script of its own (see vite.config). Its
 * start builds a few sentinel errors, and with an inspector attached (DevTools, Playwright)
 * each error's stack needs the source positions of every function on it, which V8 gets by
 * parsing those functions again. Required from the entry script's top level, that meant
 * parsing the whole entry script a second time; from this module's top level it is a few
 * lines. Without an inspector the errors cost nothing either way.
 */
export const createRoot = client.createRoot;
