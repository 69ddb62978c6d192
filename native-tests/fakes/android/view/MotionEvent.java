package android.view;

/**
 * Fake of android.view.MotionEvent for tests on the JVM: one event of a touch, with the pointers
 * down in it. Keeps what the reference documents of the members the code under test reads: the
 * action packs the masked action (ACTION_MASK) and, for ACTION_POINTER_DOWN and ACTION_POINTER_UP,
 * the index of the pointer that went down or up (shifted by ACTION_POINTER_INDEX_SHIFT); an event
 * lists every pointer down at it, the one going up included, and the one going down; a pointer
 * keeps its id for as long as it is down, while its index may change as others come and go;
 * findPointerIndex() answers -1 for an id not in the event; getX() and getY() are a pointer's
 * position by index, in the view's pixels.
 *
 * Test control: obtain(action, pointers...) makes an event; each pointer is {id, x, y}.
 */
public final class MotionEvent {
    public static final int ACTION_MASK = 0xff;
    public static final int ACTION_DOWN = 0;
    public static final int ACTION_UP = 1;
    public static final int ACTION_MOVE = 2;
    public static final int ACTION_CANCEL = 3;
    public static final int ACTION_POINTER_DOWN = 5;
    public static final int ACTION_POINTER_UP = 6;
    public static final int ACTION_POINTER_INDEX_SHIFT = 8;

    private final int action;
    private final float[][] pointers;

    private MotionEvent(int action, float[][] pointers) {
        this.action = action;
        this.pointers = pointers;
    }

    /** Test control: an event of the given action (with its pointer index packed in) and its pointers as {id, x, y}. */
    public static MotionEvent obtain(int action, float[]... pointers) {
        return new MotionEvent(action, pointers);
    }

    public int getActionMasked() {
        return action & ACTION_MASK;
    }

    public int getPointerId(int pointerIndex) {
        return (int) pointers[pointerIndex][0];
    }

    public int findPointerIndex(int pointerId) {
        for (int index = 0; index < pointers.length; index++) {
            if ((int) pointers[index][0] == pointerId) return index;
        }
        return -1;
    }

    public float getX(int pointerIndex) {
        return pointers[pointerIndex][1];
    }

    public float getY(int pointerIndex) {
        return pointers[pointerIndex][2];
    }
}
