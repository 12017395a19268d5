package com.lanqi.circle;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
