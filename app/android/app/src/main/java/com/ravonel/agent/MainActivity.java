package com.ravonel.agent;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
