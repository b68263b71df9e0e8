package com.getcapacitor;

import android.os.Bundle;
import androidx.appcompat.app.AppCompatActivity;
import banc.Banc;

public class BridgeActivity extends AppCompatActivity {
    @Override
    protected void onCreate(Bundle savedInstanceState) {
        Banc.evenements.add("BridgeActivity.onCreate");
    }

    public void registerPlugin(Class<? extends Plugin> plugin) {
        Banc.evenements.add("registerPlugin " + plugin.getSimpleName());
    }
}
