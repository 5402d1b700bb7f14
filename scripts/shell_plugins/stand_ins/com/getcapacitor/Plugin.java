package com.getcapacitor;

/** Stand-in for Capacitor's Plugin base class. */
public class Plugin {
    protected void handleOnDestroy() {}
}
