package com.quarrow.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
