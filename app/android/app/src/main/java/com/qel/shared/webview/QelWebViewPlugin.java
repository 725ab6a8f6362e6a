package com.qel.shared.webview;

import android.annotation.SuppressLint;
import android.graphics.Color;
import android.net.Uri;
import android.view.View;
import android.view.ViewGroup;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Map;

/**
 * A platform web view laid over the app's own page, at the place the web view
 * screen gives in CSS pixels. Links the page follows by itself are refused
 * when they begin with the blocked prefix (the privacy policy page); moves to
 * another fragment of the same page are not navigations. Load progress and
 * finished pages are reported as the events "progress" and "pageFinished".
 */
@CapacitorPlugin(name = "QelWebView")
public class QelWebViewPlugin extends Plugin {

    private final Map<Integer, WebView> views = new HashMap<>();
    private int nextId = 1;

    @SuppressLint("SetJavaScriptEnabled")
    @PluginMethod
    public void open(PluginCall call) {
        String url = call.getString("url");
        String blockedPrefix = call.getString("blockedPrefix", "");
        Uri parsed = url == null ? null : Uri.parse(url);
        if (parsed == null || !("https".equals(parsed.getScheme()) || "http".equals(parsed.getScheme()))) {
            call.reject("expected an http(s) address");
            return;
        }
        getActivity().runOnUiThread(() -> {
            final int id = nextId++;
            WebView view = new WebView(getContext());
            view.getSettings().setJavaScriptEnabled(true);
            view.getSettings().setAllowFileAccess(false);
            view.getSettings().setAllowContentAccess(false);
            view.setBackgroundColor(Color.TRANSPARENT);
            view.setWebViewClient(new WebViewClient() {
                @Override
                public boolean shouldOverrideUrlLoading(WebView v, WebResourceRequest request) {
                    if (!request.isForMainFrame()) return false;
                    String next = request.getUrl().toString();
                    if (sameDocument(next, v.getUrl())) return false;
                    return blockedPrefix != null && !blockedPrefix.isEmpty() && next.startsWith(blockedPrefix);
                }

                @Override
                public void onPageFinished(WebView v, String pageUrl) {
                    JSObject event = new JSObject();
                    event.put("id", id);
                    event.put("url", pageUrl);
                    notifyListeners("pageFinished", event);
                }
            });
            view.setWebChromeClient(new WebChromeClient() {
                @Override
                public void onProgressChanged(WebView v, int progress) {
                    JSObject event = new JSObject();
                    event.put("id", id);
                    event.put("progress", progress);
                    notifyListeners("progress", event);
                }
            });
            ViewGroup parent = (ViewGroup) getBridge().getWebView().getParent();
            parent.addView(view, layoutFor(call));
            views.put(id, view);
            // The first load is the screen's own: it does not pass the navigation rule.
            view.loadUrl(url);
            JSObject result = new JSObject();
            result.put("id", id);
            call.resolve(result);
        });
    }

    @PluginMethod
    public void setFrame(PluginCall call) {
        int id = call.getInt("id", -1);
        getActivity().runOnUiThread(() -> {
            WebView view = views.get(id);
            if (view != null) view.setLayoutParams(layoutFor(call));
            call.resolve();
        });
    }

    @PluginMethod
    public void setVisible(PluginCall call) {
        int id = call.getInt("id", -1);
        boolean visible = Boolean.TRUE.equals(call.getBoolean("visible", true));
        getActivity().runOnUiThread(() -> {
            WebView view = views.get(id);
            if (view != null) view.setVisibility(visible ? View.VISIBLE : View.GONE);
            call.resolve();
        });
    }

    @PluginMethod
    public void close(PluginCall call) {
        int id = call.getInt("id", -1);
        getActivity().runOnUiThread(() -> {
            WebView view = views.remove(id);
            if (view != null) {
                ViewGroup parent = (ViewGroup) view.getParent();
                if (parent != null) parent.removeView(view);
                view.destroy();
            }
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        for (WebView view : views.values()) view.destroy();
        views.clear();
    }

    /** Whether `next` only names another fragment of the page shown (`current`). */
    private static boolean sameDocument(String next, String current) {
        if (current == null) return false;
        int hash = next.indexOf('#');
        if (hash < 0) return false;
        int currentHash = current.indexOf('#');
        String base = currentHash < 0 ? current : current.substring(0, currentHash);
        return next.substring(0, hash).equals(base);
    }

    /** The frame in device pixels: the page's CSS pixels times the display density. */
    private ViewGroup.MarginLayoutParams layoutFor(PluginCall call) {
        float density = getContext().getResources().getDisplayMetrics().density;
        Double top = call.getDouble("top", 0.0);
        Double left = call.getDouble("left", 0.0);
        Double width = call.getDouble("width", 0.0);
        Double height = call.getDouble("height", 0.0);
        ViewGroup.MarginLayoutParams params = new ViewGroup.MarginLayoutParams(
            Math.round((float) (width * density)),
            Math.round((float) (height * density))
        );
        params.leftMargin = Math.round((float) (left * density));
        params.topMargin = Math.round((float) (top * density));
        return params;
    }
}
