package tv.merivo.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
