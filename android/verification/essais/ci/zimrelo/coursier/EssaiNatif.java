package ci.zimrelo.coursier;

import android.content.Intent;
import banc.Banc;
import com.getcapacitor.JSObject;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.nio.file.Files;
import java.util.ArrayList;
import java.util.List;

/**
 * Runs our native classes against the stubs beside them: the installer's answers, what it starts,
 * and the paths it must refuse. Prints one line per case and exits with 1 when any case fails.
 * Run it from an empty folder, which it fills: the folder plays the cache's parent and the process's
 * working folder at once, so that a relative path would lead into the updates folder.
 */
public final class EssaiNatif {

    private static final List<String> echecs = new ArrayList<>();

    private static void verifier(String cas, boolean condition, String detail) {
        System.out.println((condition ? "ok     " : "ÉCHEC  ") + cas + (condition ? "" : " : " + detail));
        if (!condition) echecs.add(cas);
    }

    private static String installer(String chemin) {
        JSObject donnees = new JSObject();
        if (chemin != null) donnees.put("chemin", chemin);
        new InstallateurPlugin().installer(new PluginCall(null, "ZimreloInstallateur", "1", "installer", donnees));
        return Banc.resultat instanceof JSObject ? ((JSObject) Banc.resultat).getString("resultat") : String.valueOf(Banc.resultat);
    }

    /** One refused path: the answer is a failure and nothing is started. */
    private static void refuse(String cas, String chemin) {
        Banc.remettre();
        String resultat = installer(chemin);
        verifier(cas, !"ouvert".equals(resultat) && !"autorisation".equals(resultat) && Banc.demarrees.isEmpty(),
            "réponse " + resultat + ", " + Banc.demarrees.size() + " écran(s) ouvert(s)");
    }

    private static String empreinte(String chemin) {
        Banc.remettre();
        JSObject donnees = new JSObject();
        if (chemin != null) donnees.put("chemin", chemin);
        new InstallateurPlugin().empreinte(new PluginCall(null, "ZimreloInstallateur", "1", "empreinte", donnees));
        return Banc.resultat instanceof JSObject ? ((JSObject) Banc.resultat).getString("sha256") : String.valueOf(Banc.resultat);
    }

    /**
     * "banc FICHIER TOURS": hashes the file TOURS times after a warm-up, as the plugin does, and
     * prints the digest and the best time in nanoseconds, for bench/empreinte.ts.
     */
    private static void banc(String chemin, int tours) throws Exception {
        File fichier = new File(chemin);
        String empreinte = InstallateurPlugin.sha256(fichier);
        long meilleur = Long.MAX_VALUE;
        for (int i = 0; i < tours; i++) {
            long debut = System.nanoTime();
            empreinte = InstallateurPlugin.sha256(fichier);
            meilleur = Math.min(meilleur, System.nanoTime() - debut);
        }
        System.out.println(empreinte + " " + meilleur);
    }

    public static void main(String[] arguments) throws Exception {
        if (arguments.length == 3 && "banc".equals(arguments[0])) {
            banc(arguments[1], Integer.parseInt(arguments[2]));
            return;
        }
        File racine = new File(System.getProperty("user.dir")).getCanonicalFile();
        Banc.dossierCache = new File(racine, "cache");
        File dossier = new File(Banc.dossierCache, "mises-a-jour");
        File voisin = new File(Banc.dossierCache, "mises-a-jour-bis");
        dossier.mkdirs();
        voisin.mkdirs();
        File paquet = new File(dossier, "zimrelo-coursier-46.apk");
        Files.writeString(paquet.toPath(), "paquet");
        File dehors = new File(Banc.dossierCache, "autre.apk");
        Files.writeString(dehors.toPath(), "autre");
        Files.writeString(new File(voisin, "x.apk").toPath(), "voisin");
        Files.createSymbolicLink(new File(dossier, "lien.apk").toPath(), dehors.toPath());

        CapacitorPlugin annotation = InstallateurPlugin.class.getAnnotation(CapacitorPlugin.class);
        verifier("le greffon s'appelle ZimreloInstallateur", annotation != null && "ZimreloInstallateur".equals(annotation.name()),
            annotation == null ? "pas d'annotation" : annotation.name());
        verifier("installer est une méthode du greffon",
            InstallateurPlugin.class.getMethod("installer", PluginCall.class).isAnnotationPresent(PluginMethod.class), "sans @PluginMethod");

        Banc.remettre();
        String resultat = installer(paquet.getPath());
        Intent vue = Banc.demarrees.isEmpty() ? null : Banc.demarrees.get(0);
        verifier("installations permises : « ouvert » et l'installateur sur le fichier partagé",
            "ouvert".equals(resultat) && Banc.demarrees.size() == 1
                && Intent.ACTION_VIEW.equals(vue.getAction())
                && "application/vnd.android.package-archive".equals(vue.getType())
                && "content://ci.zimrelo.coursier.fileprovider/zimrelo-coursier-46.apk".equals(String.valueOf(vue.getData()))
                && (vue.getFlags() & Intent.FLAG_GRANT_READ_URI_PERMISSION) != 0
                && (vue.getFlags() & Intent.FLAG_GRANT_WRITE_URI_PERMISSION) == 0,
            "réponse " + resultat + ", intention " + (vue == null ? "aucune" : vue.getAction() + " " + vue.getData() + " " + vue.getType() + " " + vue.getFlags()));

        Banc.remettre();
        Banc.installationsPermises = false;
        resultat = installer(paquet.getPath());
        Intent reglages = Banc.demarrees.isEmpty() ? null : Banc.demarrees.get(0);
        verifier("installations non permises : « autorisation » et l'écran de réglage de cette application",
            "autorisation".equals(resultat) && Banc.demarrees.size() == 1
                && "android.settings.MANAGE_UNKNOWN_APP_SOURCES".equals(reglages.getAction())
                && "package:ci.zimrelo.coursier".equals(String.valueOf(reglages.getData())),
            "réponse " + resultat + ", intention " + (reglages == null ? "aucune" : reglages.getAction() + " " + reglages.getData()));

        Banc.remettre();
        Banc.refusDemarrage = new IllegalStateException("aucun installateur");
        resultat = installer(paquet.getPath());
        verifier("installateur absent : ni « ouvert » ni une exception", resultat != null && !"ouvert".equals(resultat)
            && !resultat.startsWith("rejet"), "réponse " + resultat);

        refuse("fichier absent du dossier", new File(dossier, "absent.apk").getPath());
        refuse("fichier hors du dossier", dehors.getPath());
        refuse("remontée par ..", dossier.getPath() + "/../autre.apk");
        refuse("lien du dossier vers un fichier au dehors", new File(dossier, "lien.apk").getPath());
        refuse("dossier voisin au nom qui commence pareil", new File(voisin, "x.apk").getPath());
        refuse("le dossier lui-même", dossier.getPath());
        refuse("adresse file:// au lieu d'un chemin", "file://" + paquet.getPath());
        refuse("chemin relatif", "cache/mises-a-jour/zimrelo-coursier-46.apk");
        refuse("chemin vide", "");
        refuse("sans chemin", null);

        // SHA-256 of "paquet", and of the empty file; every path the installer refuses gives no digest.
        verifier("empreinte du paquet en hexadécimal minuscule",
            "df4ef319fd92bd9a6b1c599c8aaf970db62502fcc03576a780734cea8af69b23".equals(empreinte(paquet.getPath())), empreinte(paquet.getPath()));
        File vide = new File(dossier, "vide.apk");
        Files.writeString(vide.toPath(), "");
        verifier("empreinte d'un fichier vide",
            "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855".equals(empreinte(vide.getPath())), empreinte(vide.getPath()));
        for (String refuse : new String[] { dehors.getPath(), dossier.getPath() + "/../autre.apk", new File(dossier, "lien.apk").getPath(),
                new File(voisin, "x.apk").getPath(), "cache/mises-a-jour/zimrelo-coursier-46.apk", new File(dossier, "absent.apk").getPath(), null }) {
            verifier("pas d'empreinte pour " + refuse, "".equals(empreinte(refuse)), empreinte(refuse));
        }

        Banc.remettre();
        new MainActivity().onCreate(null);
        verifier("l'activité déclare le greffon avant de bâtir le pont, puis passe bord à bord, barres transparentes",
            Banc.evenements.equals(List.of("registerPlugin InstallateurPlugin", "BridgeActivity.onCreate",
                "EdgeToEdge.enable 00000000/00000000 00000000/00000000")),
            String.valueOf(Banc.evenements));

        if (!echecs.isEmpty()) {
            System.out.println(echecs.size() + " cas en échec");
            System.exit(1);
        }
    }
}
