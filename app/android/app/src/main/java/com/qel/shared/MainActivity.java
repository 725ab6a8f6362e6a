package com.qel.shared;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
