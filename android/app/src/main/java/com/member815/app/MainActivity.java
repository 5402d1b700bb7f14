package com.member815.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins register before the bridge starts.
        registerPlugin(TcpProbePlugin.class);
        registerPlugin(OneShotHttpPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
