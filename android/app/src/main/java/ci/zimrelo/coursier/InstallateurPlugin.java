package ci.zimrelo.coursier;

import android.content.Intent;
import android.net.Uri;
import android.os.Build;
import android.provider.Settings;
import androidx.core.content.FileProvider;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.security.MessageDigest;
import java.security.NoSuchAlgorithmException;

/**
 * Hands a downloaded update to the system's package installer. The application is distributed
 * outside any store, so it updates itself, and Android asks the courier to allow that once.
 * The answer is always a text ("ouvert", "autorisation", anything else for a failure), never an
 * error, because the screen has one message per answer and nothing to do with a stack trace.
 */
@CapacitorPlugin(name = "ZimreloInstallateur")
public class InstallateurPlugin extends Plugin {

    /** Updates are downloaded here, under the cache, and the file provider shares only this folder. */
    static final String DOSSIER = "mises-a-jour";
    /** The camera plugin looks the provider up under this name, so ours shares it. */
    static final String SUFFIXE_FOURNISSEUR = ".fileprovider";
    static final String TYPE_PAQUET = "application/vnd.android.package-archive";

    @PluginMethod
    public void installer(PluginCall call) {
        JSObject reponse = new JSObject();
        reponse.put("resultat", ouvrirInstallateur(call.getString("chemin")));
        call.resolve(reponse);
    }

    /**
     * The SHA-256 of a package of the updates folder, as 64 lower-case hexadecimal digits, read
     * from disk a piece at a time: the package's bytes never cross to the web page, only the digest.
     * An empty text when the file is not one that could be installed, or cannot be read: it matches
     * no digest, so the page treats the file as damaged.
     */
    @PluginMethod
    public void empreinte(PluginCall call) {
        JSObject reponse = new JSObject();
        String empreinte;
        try {
            File paquet = paquetAutorise(call.getString("chemin"));
            empreinte = paquet == null ? "" : sha256(paquet);
        } catch (IOException | SecurityException erreur) {
            empreinte = "";
        }
        reponse.put("sha256", empreinte);
        call.resolve(reponse);
    }

    private static final char[] HEXA = "0123456789abcdef".toCharArray();

    static String sha256(File fichier) throws IOException {
        MessageDigest calcul;
        try {
            calcul = MessageDigest.getInstance("SHA-256");
        } catch (NoSuchAlgorithmException erreur) {
            // Every Java platform must provide SHA-256.
            throw new IOException(erreur);
        }
        byte[] morceau = new byte[256 * 1024];
        try (InputStream flux = new FileInputStream(fichier)) {
            for (int lus = flux.read(morceau); lus >= 0; lus = flux.read(morceau)) calcul.update(morceau, 0, lus);
        }
        byte[] empreinte = calcul.digest();
        char[] texte = new char[empreinte.length * 2];
        for (int i = 0; i < empreinte.length; i++) {
            texte[2 * i] = HEXA[(empreinte[i] >> 4) & 0xf];
            texte[2 * i + 1] = HEXA[empreinte[i] & 0xf];
        }
        return new String(texte);
    }

    private String ouvrirInstallateur(String chemin) {
        File paquet;
        try {
            paquet = paquetAutorise(chemin);
        } catch (IOException | SecurityException erreur) {
            paquet = null;
        }
        if (paquet == null) return "introuvable";
        try {
            String application = getContext().getPackageName();
            // Since Android 8 each application needs its own leave to install packages; the courier
            // gives it on this settings screen, comes back and taps again.
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.O && !getContext().getPackageManager().canRequestPackageInstalls()) {
                getActivity().startActivity(new Intent(Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES, Uri.parse("package:" + application)));
                return "autorisation";
            }
            // The installer runs in another process: it reads the file through a content address
            // that this one intent is allowed to read, never through the file system.
            Uri adresse = FileProvider.getUriForFile(getContext(), application + SUFFIXE_FOURNISSEUR, paquet);
            Intent installation = new Intent(Intent.ACTION_VIEW);
            installation.setDataAndType(adresse, TYPE_PAQUET);
            installation.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
            getActivity().startActivity(installation);
            return "ouvert";
        } catch (RuntimeException erreur) {
            // No installer, no settings screen, or a provider refusing the file.
            return "echec";
        }
    }

    /**
     * The package to install, or null. The path comes from the web page, so it is trusted only once
     * its canonical form (no "..", links resolved) lies inside the updates folder. A relative path
     * would depend on the process's working folder, so only a full path is taken. Paths are compared
     * as texts ending in a separator ("mises-a-jour-bis" is not inside "mises-a-jour"): File.toPath
     * does not exist before Android 8.
     */
    private File paquetAutorise(String chemin) throws IOException {
        if (chemin == null || !new File(chemin).isAbsolute()) return null;
        String dossier = new File(getContext().getCacheDir(), DOSSIER).getCanonicalPath() + File.separator;
        File paquet = new File(chemin).getCanonicalFile();
        if (!paquet.getPath().startsWith(dossier) || !paquet.isFile()) return null;
        return paquet;
    }
}
