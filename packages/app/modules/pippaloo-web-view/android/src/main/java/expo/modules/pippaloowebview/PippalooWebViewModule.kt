package expo.modules.pippaloowebview

import android.Manifest
import android.content.Intent
import android.content.pm.PackageManager
import android.graphics.Bitmap
import android.net.Uri
import android.provider.MediaStore
import android.webkit.CookieManager
import android.webkit.GeolocationPermissions
import android.webkit.PermissionRequest
import android.webkit.ValueCallback
import android.webkit.WebSettings
import android.webkit.WebView
import androidx.core.content.ContextCompat
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import com.facebook.react.bridge.ReactContext
import com.facebook.react.modules.core.PermissionAwareActivity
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
  /** "default" or "cacheElseNetwork": set after the library's props, whose cacheEnabled resets it. */
  @Field val cacheMode: String = "default"
  /** The mall's origins: only their documents get the module's message listener. */
  @Field val bridgeOrigins: List<String> = emptyList()
  /** The screen answers pages' permission requests; without it every request is denied. */
  @Field val askAppForPermissions: Boolean = false
  /**
   * The app asks Android itself (through its own dialogs) for what a page needs: location for a
   * geolocation prompt, the camera for a file input with `capture`.
   */
  @Field val askAppForRuntimePermissions: Boolean = false
}

/** A page's file input as it came, without `capture`: the library then offers its chooser. */
private class WithoutCapture(private val params: android.webkit.WebChromeClient.FileChooserParams) :
  android.webkit.WebChromeClient.FileChooserParams() {
  override fun getMode(): Int = params.mode
  override fun getAcceptTypes(): Array<String> = params.acceptTypes
  override fun isCaptureEnabled(): Boolean = false
  override fun getTitle(): CharSequence? = params.title
  override fun getFilenameHint(): String? = params.filenameHint
  override fun createIntent(): Intent = params.createIntent()
}

/**
 * The library's chrome client with three mends. Permission requests go to the app first (the
 * library would grant any origin, frames included, whatever Android allows); a granted one then
 * takes the library's road, which asks Android's runtime permission before it grants (the app
 * has asked it by then, through its own dialog). Geolocation prompts go to the app, which asks
 * precise and approximate location together: the library asks precise location alone, which
 * Android 12 and later ignore without a dialog, so the page would never get its position. A file
 * input with `capture` always gets an answer: the library starts no intent while CAMERA is
 * declared but not granted, or when no camera app takes the intent, and never answers the page;
 * the camera is asked for first (by the app when it asks for runtime permissions itself).
 */
class AppChromeClient(
  private val rncWebView: RNCWebView,
  private val askApp: ((PermissionRequest) -> Unit)?,
  /**
   * Asks the app to get a runtime permission ("location", "camera") for a document's origin (empty
   * when not known); answered with whether the page may have it.
   */
  private val askAppRuntime: ((String, String, (Boolean) -> Unit) -> Unit)?,
) : RNCWebChromeClient(rncWebView) {
  override fun getDefaultVideoPoster(): Bitmap? = Bitmap.createBitmap(50, 50, Bitmap.Config.ARGB_8888)

  override fun onPermissionRequest(request: PermissionRequest) {
    // Android's own WebChromeClient denies what no one answers.
    val ask = askApp ?: return request.deny()
    ask(request)
  }

  override fun onGeolocationPermissionsShowPrompt(origin: String, callback: GeolocationPermissions.Callback) {
    val ask = askAppRuntime ?: return super.onGeolocationPermissionsShowPrompt(origin, callback)
    // Not remembered (retain false), as the library does: the next prompt asks the app again,
    // which answers at once once Android has granted location.
    ask("location", origin) { allowed -> callback.invoke(origin, allowed, false) }
  }

  /** The app granted the request: RNCWebChromeClient.onPermissionRequest asks Android, then grants. */
  fun grantThroughLibrary(request: PermissionRequest) = super.onPermissionRequest(request)

  private fun libraryChooser(
    view: WebView,
    callback: ValueCallback<Array<Uri>>,
    params: FileChooserParams,
  ): Boolean = super.onShowFileChooser(view, callback, params)

  override fun onShowFileChooser(
    view: WebView,
    callback: ValueCallback<Array<Uri>>,
    params: FileChooserParams,
  ): Boolean {
    if (!params.isCaptureEnabled) return libraryChooser(view, callback, params)
    val activity = rncWebView.themedReactContext.currentActivity
    if (activity == null) {
      callback.onReceiveValue(null)
      return true
    }
    if (Intent(MediaStore.ACTION_IMAGE_CAPTURE).resolveActivity(activity.packageManager) == null) {
      return libraryChooser(view, callback, WithoutCapture(params))
    }
    val declared = try {
      activity.packageManager
        .getPackageInfo(activity.packageName, PackageManager.GET_PERMISSIONS)
        .requestedPermissions?.contains(Manifest.permission.CAMERA) == true
    } catch (e: PackageManager.NameNotFoundException) {
      true
    }
    val granted = ContextCompat.checkSelfPermission(activity, Manifest.permission.CAMERA) ==
      PackageManager.PERMISSION_GRANTED
    if (!declared || granted) return libraryChooser(view, callback, params)
    val chooseAfter: (Boolean) -> Unit = { allowed ->
      libraryChooser(view, callback, if (allowed) params else WithoutCapture(params))
    }
    val ask = askAppRuntime
    if (ask != null) {
      ask("camera", "", chooseAfter)
      return true
    }
    val asking = activity as? PermissionAwareActivity
      ?: return libraryChooser(view, callback, WithoutCapture(params))
    asking.requestPermissions(arrayOf(Manifest.permission.CAMERA), FILE_CAMERA_REQUEST) { _, _, results ->
      chooseAfter(results.firstOrNull() == PackageManager.PERMISSION_GRANTED)
      true
    }
    return true
  }

  companion object {
    private const val FILE_CAMERA_REQUEST = 4301
  }
}

class PippalooWebViewModule : Module() {
  private var nextRequestId = 1
  private val pending = HashMap<Int, Pair<AppChromeClient, PermissionRequest>>()
  private val pendingRuntime = HashMap<Int, (Boolean) -> Unit>()
  private val listening = HashSet<Int>()

  override fun definition() = ModuleDefinition {
    Name("PippalooWebView")

    Events("onPermissionRequest", "onRuntimePermission", "onBridgeMessage")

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
      webView.settings.cacheMode =
        if (settings.cacheMode == "cacheElseNetwork") WebSettings.LOAD_CACHE_ELSE_NETWORK else WebSettings.LOAD_DEFAULT
      lateinit var client: AppChromeClient
      // A lambda in an if's branch needs its own braces: the branch's braces are a block.
      val askApp: ((PermissionRequest) -> Unit)? =
        if (settings.askAppForPermissions) {
          { request -> askApp(viewTag, client, request) }
        } else {
          null
        }
      val askAppRuntime: ((String, String, (Boolean) -> Unit) -> Unit)? =
        if (settings.askAppForRuntimePermissions) {
          { permission, origin, answer -> askAppForRuntime(viewTag, permission, origin, answer) }
        } else {
          null
        }
      client = AppChromeClient(webView, askApp, askAppRuntime)
      listenForPageCalls(viewTag, webView, settings.bridgeOrigins)
      // As the library sets up its own client (RNCWebViewManagerImpl.setupWebChromeClient).
      client.setHasOnOpenWindowEvent(true)
      webView.webChromeClient = client
      true
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("answerPermissionRequest") { id: Int, grant: Boolean ->
      val (client, request) = pending.remove(id) ?: return@AsyncFunction false
      if (grant) client.grantThroughLibrary(request) else request.deny()
      true
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("answerRuntimePermission") { id: Int, granted: Boolean ->
      val answer = pendingRuntime.remove(id) ?: return@AsyncFunction false
      answer(granted)
      true
    }.runOnQueue(Queues.MAIN)
  }

  /**
   * The page bridge's own listener: Android injects `PippalooNative` only into documents of the
   * allowed origins (frames included) and tells each message's frame origin and whether it is the
   * main frame, which the library's listener drops (RNCWebView.createRNCWebViewBridge). Documents
   * created before this call (the first page) and system web views without the feature keep the
   * library's transport.
   */
  private fun listenForPageCalls(viewTag: Int, webView: WebView, origins: List<String>) {
    if (origins.isEmpty() || !listening.add(viewTag)) return
    if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) return
    try {
      WebViewCompat.addWebMessageListener(webView, "PippalooNative", origins.toSet()) { _, message, sourceOrigin, isMainFrame, _ ->
        sendEvent(
          "onBridgeMessage",
          mapOf(
            "viewTag" to viewTag,
            "data" to (message.data ?: ""),
            "origin" to sourceOrigin.toString(),
            "isMainFrame" to isMainFrame,
          ),
        )
      }
    } catch (e: IllegalArgumentException) {
      // An origin Android does not take as a rule: the pages keep the library's transport.
      listening.remove(viewTag)
    }
  }

  private fun askApp(viewTag: Int, client: AppChromeClient, request: PermissionRequest) {
    val id = nextRequestId++
    pending[id] = client to request
    sendEvent(
      "onPermissionRequest",
      mapOf(
        "viewTag" to viewTag,
        "id" to id,
        "origin" to request.origin.toString(),
        "resources" to request.resources.toList(),
      ),
    )
  }

  private fun askAppForRuntime(viewTag: Int, permission: String, origin: String, answer: (Boolean) -> Unit) {
    val id = nextRequestId++
    pendingRuntime[id] = answer
    sendEvent(
      "onRuntimePermission",
      mapOf("viewTag" to viewTag, "id" to id, "permission" to permission, "origin" to origin),
    )
  }
}
