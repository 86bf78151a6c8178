package club.brackenroru.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
