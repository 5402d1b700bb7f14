package android.os;

/** Stand-in for Android's Bundle. */
public class Bundle {}
