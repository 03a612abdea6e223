package expo.modules.pippaloowebview

import android.graphics.Bitmap
import android.webkit.CookieManager
import android.webkit.PermissionRequest
import com.facebook.react.bridge.ReactContext
import com.facebook.react.uimanager.UIManagerHelper
import com.reactnativecommunity.webview.RNCWebChromeClient
import com.reactnativecommunity.webview.RNCWebView
import com.reactnativecommunity.webview.RNCWebViewWrapper
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record

/** What the app's web views need and react-native-webview has no prop for. */
class WebViewSettings : Record {
  @Field val databaseEnabled: Boolean = true
  @Field val initialScale: Int = 0
  @Field val grantPermissions: Boolean = false
}

/** The library's chrome client, granting every resource a page asks for. */
class GrantingChromeClient(webView: RNCWebView) : RNCWebChromeClient(webView) {
  override fun getDefaultVideoPoster(): Bitmap? = Bitmap.createBitmap(50, 50, Bitmap.Config.ARGB_8888)

  override fun onPermissionRequest(request: PermissionRequest) {
    request.grant(request.resources)
  }
}

class PippalooWebViewModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("PippalooWebView")

    // The Cookie header the web view would send, as it is: every cookie in order, empty values too.
    AsyncFunction("getCookieHeader") { url: String ->
      CookieManager.getInstance().getCookie(url)
    }

    AsyncFunction("configure") { viewTag: Int, settings: WebViewSettings ->
      val reactContext = appContext.reactContext as? ReactContext ?: return@AsyncFunction false
      val wrapper = UIManagerHelper.getUIManagerForReactTag(reactContext, viewTag)
        ?.resolveView(viewTag) as? RNCWebViewWrapper ?: return@AsyncFunction false
      val webView = wrapper.webView
      webView.settings.databaseEnabled = settings.databaseEnabled
      if (settings.initialScale > 0) webView.setInitialScale(settings.initialScale)
      if (settings.grantPermissions) {
        val client = GrantingChromeClient(webView)
        // As the library sets up its own client (RNCWebViewManagerImpl.setupWebChromeClient).
        client.setHasOnOpenWindowEvent(true)
        webView.webChromeClient = client
      }
      true
    }.runOnQueue(Queues.MAIN)
  }
}
