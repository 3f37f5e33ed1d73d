package com.matka.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
