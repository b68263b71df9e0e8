package banc;

import android.content.Intent;
import java.io.File;
import java.util.ArrayList;
import java.util.List;

/** What the stubs below report to the check and take from it. Nothing of the application uses it. */
public final class Banc {
    public static File dossierCache;
    public static String application = "ci.zimrelo.coursier";
    public static boolean installationsPermises = true;
    public static RuntimeException refusDemarrage;
    public static final List<Intent> demarrees = new ArrayList<>();
    public static final List<String> evenements = new ArrayList<>();
    public static Object resultat;

    private Banc() {}

    public static void remettre() {
        installationsPermises = true;
        refusDemarrage = null;
        demarrees.clear();
        evenements.clear();
        resultat = null;
    }
}
