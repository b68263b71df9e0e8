package ci.zimrelo.coursier;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
