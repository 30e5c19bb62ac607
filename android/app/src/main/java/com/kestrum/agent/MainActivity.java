package com.kestrum.agent;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
