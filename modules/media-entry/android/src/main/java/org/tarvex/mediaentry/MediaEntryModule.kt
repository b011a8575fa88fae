package org.tarvex.mediaentry

import android.net.Uri
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Android 10's scoped storage lets an app remove the MediaStore entries it made only through the
// content resolver; a delete by the entry's file path is refused there.
class MediaEntryModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("MediaEntry")

    // Resolves with the number of rows removed (0 when the entry is already gone).
    AsyncFunction("delete") { uri: String ->
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      context.contentResolver.delete(Uri.parse(uri), null, null)
    }
  }
}
