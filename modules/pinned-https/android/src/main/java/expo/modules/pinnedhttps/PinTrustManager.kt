package expo.modules.pinnedhttps

import android.util.Base64
import java.security.MessageDigest
import java.security.cert.Certificate
import java.security.cert.CertificateException
import java.security.cert.X509Certificate
import javax.net.ssl.X509TrustManager

/**
 * Trusts a server by one thing only: the SHA-256 of its certificate's public key (the DER
 * SubjectPublicKeyInfo) equals the pin. The unit's module presents a self-signed certificate at an IP
 * address, so certificate authorities, names and dates say nothing about it; the TLS handshake proves
 * that the server holds the private key of the certificate it presents.
 */
class PinTrustManager(pin: String) : X509TrustManager {
  private val digest: ByteArray

  init {
    require(pin.startsWith(PREFIX)) { "A pin is \"$PREFIX\" and a Base64 digest" }
    digest = Base64.decode(pin.removePrefix(PREFIX), Base64.DEFAULT)
    require(digest.size == SHA256_BYTES) { "A pin's digest is $SHA256_BYTES bytes" }
  }

  /** Whether the server's own certificate, the first of the chain, carries the pinned key. */
  fun isPinned(chain: Array<out Certificate>): Boolean {
    val leaf = chain.firstOrNull() as? X509Certificate ?: return false
    val actual = MessageDigest.getInstance("SHA-256").digest(leaf.publicKey.encoded)
    return MessageDigest.isEqual(actual, digest)
  }

  override fun checkServerTrusted(chain: Array<out X509Certificate>?, authType: String?) {
    if (chain == null || !isPinned(chain)) throw CertificateException("The server's key is not the pinned key")
  }

  override fun checkClientTrusted(chain: Array<out X509Certificate>?, authType: String?) {
    throw CertificateException("No client is trusted")
  }

  override fun getAcceptedIssuers(): Array<X509Certificate> = emptyArray()

  private companion object {
    const val PREFIX = "sha256/"
    const val SHA256_BYTES = 32
  }
}
