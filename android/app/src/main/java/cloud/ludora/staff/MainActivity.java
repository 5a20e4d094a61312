package cloud.ludora.staff;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
