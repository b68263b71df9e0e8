package com.getcapacitor;

import java.util.HashMap;
import java.util.Map;

public class JSObject {
    private final Map<String, Object> valeurs = new HashMap<>();

    public JSObject() {}

    public String getString(String key) {
        Object valeur = valeurs.get(key);
        return valeur instanceof String ? (String) valeur : null;
    }

    public JSObject put(String key, String value) {
        valeurs.put(key, value);
        return this;
    }
}
