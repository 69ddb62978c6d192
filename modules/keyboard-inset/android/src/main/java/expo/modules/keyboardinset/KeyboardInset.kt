package expo.modules.keyboardinset

/** The window's IME inset, in dp, and whether the keyboard is moving: one value, read whole. */
data class KeyboardInset(val bottom: Double, val moving: Boolean)
