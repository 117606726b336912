package app.quorva.cinema.mobile;

public final class R {
    public static final class drawable {
        public static final int quorva_notification = 0x7f080000;
    }
}
