package ci.zimrelo.coursier;

import android.graphics.Color;
import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import androidx.activity.SystemBarStyle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Our installer plugin is not an npm package, so Capacitor cannot find it by itself; it must
        // be known before the bridge is built in super.onCreate.
        registerPlugin(InstallateurPlugin.class);
        super.onCreate(savedInstanceState);
        // The page draws under the system bars on every Android version, not only from 15 on where
        // it is enforced, so that the screens' inset handling is the same on every phone. Both bars
        // stay clear: the page sets their icons from what lies under them, which the library's
        // default near-white navigation bar of Android 8 and 9 would hide.
        SystemBarStyle transparente = SystemBarStyle.auto(Color.TRANSPARENT, Color.TRANSPARENT);
        EdgeToEdge.enable(this, transparente, transparente);
    }
}
