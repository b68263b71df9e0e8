package android.os;

public class Build {
    public static class VERSION {
        /** The bench plays a current phone; the branch for Android 7 is read, not run. */
        public static final int SDK_INT = 36;
    }

    public static class VERSION_CODES {
        public static final int O = 26;
    }
}
