package android.app;

public class ActivityManager {
    public java.util.List<RunningAppProcessInfo> getRunningAppProcesses() { throw new RuntimeException("Stub!"); }
    public static class RunningAppProcessInfo {
        public static final int IMPORTANCE_FOREGROUND = 100;
        public int pid;
        public int importance;
    }
}
