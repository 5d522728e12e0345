package app.velquor.structures;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
