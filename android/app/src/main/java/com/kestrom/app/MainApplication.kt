package com.kestrom.app

import android.app.Application
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.Notification
import android.media.AudioAttributes
import android.media.RingtoneManager
import android.os.Build
import com.facebook.react.PackageList
import com.facebook.react.ReactApplication
import com.facebook.react.ReactHost
import com.facebook.react.defaults.DefaultNewArchitectureEntryPoint
import com.facebook.react.defaults.DefaultReactHost.getDefaultReactHost
import com.facebook.react.soloader.OpenSourceMergedSoMapping
import com.facebook.soloader.SoLoader

class MainApplication : Application(), ReactApplication {

  // Autolinked packages (keychain, geolocation, web view, Firebase, icons, safe area, background
  // actions), and the app's own catalog reader.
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
    createNotificationChannels()
  }

  /**
   * Firebase messaging creates no channels, and an alert on a missing channel goes on a quiet
   * default one. So both exist before any message can arrive: order alerts ring, vibrate and show
   * on the lock screen (firebase.json names this channel as the default, and the server names it
   * in every order alert); the location notification stays quiet on a channel of its own (the id
   * react-native-background-actions posts it on).
   */
  private fun createNotificationChannels() {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) return
    val manager = getSystemService(NotificationManager::class.java) ?: return

    val newOrders =
        NotificationChannel(
            NEW_ORDERS_CHANNEL,
            getString(R.string.channel_new_orders),
            NotificationManager.IMPORTANCE_HIGH,
        )
    newOrders.description = getString(R.string.channel_new_orders_description)
    newOrders.enableVibration(true)
    newOrders.vibrationPattern = longArrayOf(0, 400, 200, 400)
    newOrders.lockscreenVisibility = Notification.VISIBILITY_PUBLIC
    newOrders.setSound(
        RingtoneManager.getDefaultUri(RingtoneManager.TYPE_NOTIFICATION),
        AudioAttributes.Builder()
            .setUsage(AudioAttributes.USAGE_NOTIFICATION)
            .setContentType(AudioAttributes.CONTENT_TYPE_SONIFICATION)
            .build(),
    )

    val tracking =
        NotificationChannel(
            TRACKING_CHANNEL,
            getString(R.string.channel_tracking),
            NotificationManager.IMPORTANCE_LOW,
        )
    tracking.description = getString(R.string.channel_tracking_description)
    tracking.setShowBadge(false)

    manager.createNotificationChannels(listOf(newOrders, tracking))
  }

  companion object {
    /** Named the same in firebase.json and in the server's order alerts. */
    const val NEW_ORDERS_CHANNEL = "new_orders"
    /** The channel react-native-background-actions posts its service notification on. */
    const val TRACKING_CHANNEL = "RN_BACKGROUND_ACTIONS_CHANNEL"
  }
}
