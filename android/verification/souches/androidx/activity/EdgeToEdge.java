package androidx.activity;

import banc.Banc;

public final class EdgeToEdge {
    /** The library's defaults: transparent status bar, a near-white or grey navigation bar scrim. */
    public static void enable(ComponentActivity activity) {
        enable(activity, SystemBarStyle.auto(0, 0), SystemBarStyle.auto(0xE6FFFFFF, 0x801B1B1B));
    }

    public static void enable(ComponentActivity activity, SystemBarStyle statusBarStyle, SystemBarStyle navigationBarStyle) {
        Banc.evenements.add("EdgeToEdge.enable " + statusBarStyle + " " + navigationBarStyle);
    }
}
