package com.getcapacitor;

import banc.Banc;

public class PluginCall {
    private final JSObject data;

    public PluginCall(MessageHandler msgHandler, String pluginId, String callbackId, String methodName, JSObject data) {
        this.data = data;
    }

    public String getString(String name) {
        return data.getString(name);
    }

    public void resolve(JSObject data) {
        Banc.resultat = data;
    }

    public void reject(String msg) {
        Banc.resultat = "rejet : " + msg;
    }
}
