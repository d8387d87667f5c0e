package com.example.varmo;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
