package org.larchmere.portal;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
