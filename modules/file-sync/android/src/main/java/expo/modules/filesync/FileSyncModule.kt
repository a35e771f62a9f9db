package expo.modules.filesync

import android.net.Uri
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.RandomAccessFile

internal class NotAFileException(uri: Uri) :
  CodedException("Not a file that can be synced: $uri")

// Flushes a file's bytes to the device, so a rename that follows never leaves a name on a file
// whose bytes were lost with the power.
class FileSyncModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("FileSync")

    // Runs on the modules' background queue, not on the JS or UI thread.
    AsyncFunction("syncAsync") { uri: Uri ->
      val path = uri.path
      if (uri.scheme != "file" || path == null) throw NotAFileException(uri)
      val file = File(path)
      if (!file.isFile) throw NotAFileException(uri)
      RandomAccessFile(file, "rw").use { it.fd.sync() }
    }
  }
}
