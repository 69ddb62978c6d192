package com.facebook.react.bridge

import java.util.HashMap

// The real class extends NativeMap (a JNI hybrid); only its ReadableMap side is stubbed.
public open class ReadableNativeMap protected constructor() : ReadableMap {
  override val entryIterator: Iterator<Map.Entry<String, Any?>>
    get() = throw RuntimeException("Stub!")

  override fun getArray(name: String): ReadableArray? = throw RuntimeException("Stub!")
  override fun getBoolean(name: String): Boolean = throw RuntimeException("Stub!")
  override fun getDouble(name: String): Double = throw RuntimeException("Stub!")
  override fun getDynamic(name: String): Dynamic = throw RuntimeException("Stub!")
  override fun getInt(name: String): Int = throw RuntimeException("Stub!")
  override fun getLong(name: String): Long = throw RuntimeException("Stub!")
  override fun getMap(name: String): ReadableNativeMap? = throw RuntimeException("Stub!")
  override fun getString(name: String): String? = throw RuntimeException("Stub!")
  override fun getType(name: String): ReadableType = throw RuntimeException("Stub!")
  override fun hasKey(name: String): Boolean = throw RuntimeException("Stub!")
  override fun isNull(name: String): Boolean = throw RuntimeException("Stub!")
  override fun keySetIterator(): ReadableMapKeySetIterator = throw RuntimeException("Stub!")
  override fun toHashMap(): HashMap<String, Any?> = throw RuntimeException("Stub!")
}
