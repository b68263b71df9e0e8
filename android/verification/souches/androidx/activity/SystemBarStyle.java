package androidx.activity;

/** The two scrims that a bar shows on Android 8 and 9, by the system's light or dark mode. */
public final class SystemBarStyle {
    public final int lightScrim;
    public final int darkScrim;

    private SystemBarStyle(int lightScrim, int darkScrim) {
        this.lightScrim = lightScrim;
        this.darkScrim = darkScrim;
    }

    public static SystemBarStyle auto(int lightScrim, int darkScrim) {
        return new SystemBarStyle(lightScrim, darkScrim);
    }

    @Override
    public String toString() {
        return String.format("%08X/%08X", lightScrim, darkScrim);
    }
}
