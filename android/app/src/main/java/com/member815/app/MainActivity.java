package com.member815.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
