package android.text;

/** Stand-in for Android's TextUtils.join. */
public class TextUtils {
    public static String join(CharSequence delimiter, Iterable<?> items) {
        StringBuilder out = new StringBuilder();
        for (Object item : items) {
            if (out.length() > 0) out.append(delimiter);
            out.append(item);
        }
        return out.toString();
    }
}
