package com.velmo.shop;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
