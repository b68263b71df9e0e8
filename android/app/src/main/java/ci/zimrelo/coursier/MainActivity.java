package ci.zimrelo.coursier;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Our installer plugin is not an npm package, so Capacitor cannot find it by itself; it must
        // be known before the bridge is built in super.onCreate.
        registerPlugin(InstallateurPlugin.class);
        super.onCreate(savedInstanceState);
        // The page draws under the system bars on every Android version, not only from 15 on where
        // it is enforced, so that the screens' inset handling is the same on every phone.
        EdgeToEdge.enable(this);
    }
}
