package app.tavrin.urdu;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
