package com.getcapacitor;

import java.util.HashMap;
import java.util.Map;
import java.util.concurrent.CompletableFuture;

/** Stand-in for Capacitor's PluginCall: typed reads of the call's options and its one outcome. */
public class PluginCall {
    public final Map<String, Object> data = new HashMap<>();
    public final CompletableFuture<Object> outcome = new CompletableFuture<>();
    public String rejectCode;

    public String getString(String name, String defaultValue) {
        Object value = data.get(name);
        return value instanceof String ? (String) value : defaultValue;
    }

    public Integer getInt(String name, Integer defaultValue) {
        Object value = data.get(name);
        return value instanceof Integer ? (Integer) value : defaultValue;
    }

    public JSObject getObject(String name, JSObject defaultValue) {
        Object value = data.get(name);
        return value instanceof JSObject ? (JSObject) value : defaultValue;
    }

    public void resolve(JSObject answer) {
        outcome.complete(answer);
    }

    public void reject(String message, String code) {
        rejectCode = code;
        outcome.complete(code + " " + message);
    }
}
