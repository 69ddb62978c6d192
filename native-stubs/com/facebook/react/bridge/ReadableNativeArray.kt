package com.facebook.react.bridge

import java.util.ArrayList

// The real class extends NativeArray (a JNI hybrid); only its ReadableArray side is stubbed.
public open class ReadableNativeArray protected constructor() : ReadableArray {
  override fun getArray(index: Int): ReadableNativeArray? = throw RuntimeException("Stub!")
  override fun getBoolean(index: Int): Boolean = throw RuntimeException("Stub!")
  override fun getDouble(index: Int): Double = throw RuntimeException("Stub!")
  override fun getDynamic(index: Int): Dynamic = throw RuntimeException("Stub!")
  override fun getInt(index: Int): Int = throw RuntimeException("Stub!")
  override fun getLong(index: Int): Long = throw RuntimeException("Stub!")
  override fun getMap(index: Int): ReadableNativeMap? = throw RuntimeException("Stub!")
  override fun getString(index: Int): String? = throw RuntimeException("Stub!")
  override fun getType(index: Int): ReadableType = throw RuntimeException("Stub!")
  override fun isNull(index: Int): Boolean = throw RuntimeException("Stub!")
  override fun size(): Int = throw RuntimeException("Stub!")
  override fun toArrayList(): ArrayList<Any?> = throw RuntimeException("Stub!")
}
