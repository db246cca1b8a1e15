package com.kestrom.app

import com.facebook.react.bridge.Promise
import com.facebook.react.bridge.ReactApplicationContext
import com.facebook.react.bridge.ReactContextBaseJavaModule
import com.facebook.react.bridge.ReactMethod
import java.io.IOException

/**
 * Reads a language's catalog from the app's assets (assets/catalogs/<code>.json, written by the
 * build from the TypeScript catalogs), for src/i18n/catalogSource.ts. As data outside the JS
 * bundle, the catalogs cost the Hermes bytecode nothing, and only the rider's language is read.
 */
class CatalogAssetsModule(context: ReactApplicationContext) : ReactContextBaseJavaModule(context) {
  override fun getName() = "QueltoCatalogs"

  @ReactMethod
  fun read(language: String, promise: Promise) {
    // A language code only: nothing else of the assets can be named through here.
    if (!LANGUAGE_CODE.matches(language)) {
      promise.reject("E_NO_CATALOG", "No catalog for \"$language\"")
      return
    }
    try {
      reactApplicationContext.assets.open("catalogs/$language.json").use { stream ->
        promise.resolve(stream.readBytes().toString(Charsets.UTF_8))
      }
    } catch (error: IOException) {
      promise.reject("E_NO_CATALOG", "No catalog for \"$language\"", error)
    }
  }

  private companion object {
    val LANGUAGE_CODE = Regex("[a-z]{2,3}")
  }
}
