package android.view;

public abstract class ViewGroup extends View implements ViewParent {
    public ViewGroup(android.content.Context context) { super(context); }
    public void addView(View child, LayoutParams params) { throw new RuntimeException("Stub!"); }
    public void removeView(View view) { throw new RuntimeException("Stub!"); }
    public void setClipChildren(boolean clipChildren) { throw new RuntimeException("Stub!"); }
    public static class LayoutParams {
        public static final int MATCH_PARENT = -1;
        public static final int WRAP_CONTENT = -2;
        public int width;
        public int height;
        public LayoutParams(int width, int height) { throw new RuntimeException("Stub!"); }
    }
    public static class MarginLayoutParams extends LayoutParams {
        public int topMargin;
        public MarginLayoutParams(int width, int height) { super(width, height); }
        public void setMarginStart(int start) { throw new RuntimeException("Stub!"); }
        public void setMarginEnd(int end) { throw new RuntimeException("Stub!"); }
    }
}
