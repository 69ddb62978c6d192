package com.facebook.react.bridge

public class WritableNativeArray : ReadableNativeArray(), WritableArray {
  override fun pushArray(array: ReadableArray?): Unit = throw RuntimeException("Stub!")
  override fun pushBoolean(value: Boolean): Unit = throw RuntimeException("Stub!")
  override fun pushDouble(value: Double): Unit = throw RuntimeException("Stub!")
  override fun pushInt(value: Int): Unit = throw RuntimeException("Stub!")
  override fun pushLong(value: Long): Unit = throw RuntimeException("Stub!")
  override fun pushMap(map: ReadableMap?): Unit = throw RuntimeException("Stub!")
  override fun pushNull(): Unit = throw RuntimeException("Stub!")
  override fun pushString(value: String?): Unit = throw RuntimeException("Stub!")
}
