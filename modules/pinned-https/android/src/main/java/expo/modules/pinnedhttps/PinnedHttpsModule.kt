package expo.modules.pinnedhttps

import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext
import okhttp3.Headers.Companion.toHeaders
import okhttp3.MediaType.Companion.toMediaType
import okhttp3.OkHttpClient
import okhttp3.Request
import okhttp3.RequestBody.Companion.toRequestBody
import java.util.concurrent.TimeUnit
import javax.net.ssl.SSLContext

class PinnedPostRequest : Record {
  @Field var url: String = ""
  @Field var body: String = ""
  @Field var headers: Map<String, String> = emptyMap()
  @Field var pin: String = ""
  @Field var timeoutMs: Int = 0
}

class HttpStatusException(status: Int) : CodedException("ERR_HTTP_STATUS", "The server answered with status $status", null)

/**
 * An HTTPS POST that trusts the server by its public-key pin alone (PinTrustManager) and gives the
 * answer's body text. It writes nothing to the log: the bodies carry the unit's private key.
 */
class PinnedHttpsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("PinnedHttps")

    AsyncFunction("post") Coroutine { request: PinnedPostRequest ->
      withContext(Dispatchers.IO) { post(request) }
    }
  }

  // One client per pin, so that its connections are pooled and reused: the module serves few at a time.
  private val clients = mutableMapOf<String, OkHttpClient>()

  private fun post(request: PinnedPostRequest): String {
    val timeout = request.timeoutMs.toLong()
    val client = clientFor(request.pin).newBuilder()
      .callTimeout(timeout, TimeUnit.MILLISECONDS)
      .connectTimeout(timeout, TimeUnit.MILLISECONDS)
      .readTimeout(timeout, TimeUnit.MILLISECONDS)
      .writeTimeout(timeout, TimeUnit.MILLISECONDS)
      .build()
    val call = Request.Builder()
      .url(request.url)
      .headers(request.headers.toHeaders())
      .post(request.body.toRequestBody(BODY_TYPE))
      .build()
    client.newCall(call).execute().use { response ->
      if (!response.isSuccessful) throw HttpStatusException(response.code)
      return response.body?.string() ?: ""
    }
  }

  private fun clientFor(pin: String): OkHttpClient = synchronized(clients) {
    clients.getOrPut(pin) {
      val trust = PinTrustManager(pin)
      val tls = SSLContext.getInstance("TLS").apply { init(null, arrayOf(trust), null) }
      OkHttpClient.Builder()
        .sslSocketFactory(tls.socketFactory, trust)
        // The module is reached at an IP address its certificate need not name: the pin is its identity.
        .hostnameVerifier { _, session -> runCatching { trust.isPinned(session.peerCertificates) }.getOrDefault(false) }
        .build()
    }
  }

  private companion object {
    // The type the module has always been sent the Base64 text under.
    val BODY_TYPE = "application/json; charset=utf-8".toMediaType()
  }
}
