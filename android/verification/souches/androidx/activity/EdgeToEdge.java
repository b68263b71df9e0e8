package androidx.activity;

import banc.Banc;

public final class EdgeToEdge {
    public static void enable(ComponentActivity activity) {
        Banc.evenements.add("EdgeToEdge.enable");
    }
}
