package android.app;

import android.content.Context;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.os.Bundle;
import banc.Banc;
import java.io.File;

public class Activity extends Context {
    @Override
    public File getCacheDir() {
        return Banc.dossierCache;
    }

    @Override
    public String getPackageName() {
        return Banc.application;
    }

    @Override
    public PackageManager getPackageManager() {
        return new PackageManager() {
            @Override
            public boolean canRequestPackageInstalls() {
                return Banc.installationsPermises;
            }
        };
    }

    @Override
    public void startActivity(Intent intent) {
        if (Banc.refusDemarrage != null) throw Banc.refusDemarrage;
        Banc.demarrees.add(intent);
    }

    protected void onCreate(Bundle savedInstanceState) {}
}
