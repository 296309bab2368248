package org.example.parvimobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
