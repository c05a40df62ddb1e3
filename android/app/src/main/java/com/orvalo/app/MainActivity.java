package com.orvalo.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are in no package that cap sync lists: the bridge, built in onCreate, needs them first.
        registerPlugin(OrvaloWalletPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
