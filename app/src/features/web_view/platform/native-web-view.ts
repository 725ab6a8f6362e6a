import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';

/** Where the native view sits, in CSS pixels of the app's page. */
export interface ViewFrame {
  top: number;
  left: number;
  width: number;
  height: number;
}

/**
 * The app's own Android plugin (QelWebViewPlugin.java): a platform web view
 * laid over the app's page. It applies the navigation rule itself (links that
 * begin with `blockedPrefix` are refused, fragment moves within a page are
 * not navigations) and reports load progress and finished pages.
 */
export interface QelWebViewPlugin {
  open(options: { url: string; blockedPrefix: string } & ViewFrame): Promise<{ id: number }>;
  setFrame(options: { id: number } & ViewFrame): Promise<void>;
  setVisible(options: { id: number; visible: boolean }): Promise<void>;
  close(options: { id: number }): Promise<void>;
  addListener(
    event: 'progress',
    fn: (event: { id: number; progress: number }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'pageFinished',
    fn: (event: { id: number; url: string }) => void,
  ): Promise<PluginListenerHandle>;
}

// No web implementation: the browser build shows the page in a sandboxed frame instead.
export const QelWebView = registerPlugin<QelWebViewPlugin>('QelWebView');
