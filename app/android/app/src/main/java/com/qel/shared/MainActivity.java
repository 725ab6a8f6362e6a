package com.qel.shared;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;
import com.qel.shared.webview.QelWebViewPlugin;

public class MainActivity extends BridgeActivity {
    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are registered before the bridge starts.
        registerPlugin(QelWebViewPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
