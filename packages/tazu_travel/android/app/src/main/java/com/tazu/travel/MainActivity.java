package com.tazu.travel;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
