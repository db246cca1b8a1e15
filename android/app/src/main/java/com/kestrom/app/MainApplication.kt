package com.kestrom.app

import android.app.Application
import com.facebook.react.PackageList
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint
import com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost
import com.facebook.react.soloader.OpenSourceMergedSoMapping
import com.facebook.soloader.SoLoader

class MainApplication : Application(), ReactApplication {

  // Autolinked packages (keychain, geolocation, web view, Firebase, icons, safe area),
  // and the app's own catalog reader.
  override val reactHost: ReactHost by lazy {
    getDefaultReactHost(
      applicationContext,
      PackageList(this).packages.apply { add(CatalogAssetsPackage()) },
    )
  }

  override fun onCreate() {
    super.onCreate()
    SoLoader.init(this, OpenSourceMergedSoMapping)
    DefaultNewArchitectureEntryPoint.load()
  }
}
