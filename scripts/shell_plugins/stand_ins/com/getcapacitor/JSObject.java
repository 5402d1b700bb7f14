package com.getcapacitor;

import java.util.Iterator;
import java.util.LinkedHashMap;

/** Stand-in for Capacitor's JSObject: the methods the shell's plugins use, over an ordered map. */
public class JSObject {
    public final LinkedHashMap<String, Object> map = new LinkedHashMap<>();

    public Iterator<String> keys() {
        return map.keySet().iterator();
    }

    public String getString(String key) {
        Object value = map.get(key);
        return value == null ? null : value.toString();
    }

    @Override
    public String toString() {
        return map.toString();
    }

    public JSObject put(String key, boolean value) {
        map.put(key, value);
        return this;
    }

    public JSObject put(String key, int value) {
        map.put(key, value);
        return this;
    }

    public JSObject put(String key, Object value) {
        map.put(key, value);
        return this;
    }

    public JSObject put(String key, String value) {
        map.put(key, value);
        return this;
    }
}
