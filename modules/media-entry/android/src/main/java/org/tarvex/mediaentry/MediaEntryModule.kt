package org.tarvex.mediaentry

import android.content.ContentValues
import android.database.Cursor
import android.net.Uri
import android.os.Build
import android.os.Bundle
import android.os.Environment
import android.provider.MediaStore
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

// Android 10's scoped storage lets an app remove the MediaStore entries it made only through the
// content resolver; a delete by the entry's file path is refused there. An entry is made pending
// (IS_PENDING = 1): no other app sees it until the copy is complete and it is published, so a
// process killed mid-copy never leaves a half-written file in Downloads.
class MediaEntryModule : Module() {
  private val resolver
    get() = (appContext.reactContext ?: throw Exceptions.ReactContextLost()).contentResolver

  private val packageName
    get() = (appContext.reactContext ?: throw Exceptions.ReactContextLost()).packageName

  private fun downloads(): Uri {
    if (Build.VERSION.SDK_INT < Build.VERSION_CODES.Q) throw CodedException("MediaStore Downloads needs Android 10")
    return MediaStore.Downloads.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY)
  }

  override fun definition() = ModuleDefinition {
    Name("MediaEntry")

    // Resolves with the number of rows removed (0 when the entry is already gone).
    AsyncFunction("delete") { uri: String ->
      resolver.delete(Uri.parse(uri), null, null)
    }

    // A new pending entry in Downloads; resolves with its content URI.
    AsyncFunction("createPending") { name: String, mimeType: String ->
      val values = ContentValues().apply {
        put(MediaStore.MediaColumns.DISPLAY_NAME, name)
        put(MediaStore.MediaColumns.MIME_TYPE, mimeType)
        put(MediaStore.MediaColumns.RELATIVE_PATH, Environment.DIRECTORY_DOWNLOADS + "/")
        put(MediaStore.MediaColumns.IS_PENDING, 1)
      }
      val uri = resolver.insert(downloads(), values)
        ?: throw CodedException("MediaStore refused the new entry")
      uri.toString()
    }

    // Makes a complete entry visible to other apps; resolves with the number of rows changed.
    AsyncFunction("publish") { uri: String ->
      val values = ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) }
      resolver.update(Uri.parse(uri), values, null, null)
    }

    // The app's own entries in Downloads still pending: URI, name and when each was added (s).
    // Pending entries are left out of queries unless asked for: Android 11+ by a query argument,
    // Android 10 by a marked URI.
    AsyncFunction("ownPending") {
      val projection = arrayOf(
        MediaStore.MediaColumns._ID,
        MediaStore.MediaColumns.DISPLAY_NAME,
        MediaStore.MediaColumns.DATE_ADDED,
      )
      val selection = "${MediaStore.MediaColumns.IS_PENDING} = 1 AND " +
        "${MediaStore.MediaColumns.OWNER_PACKAGE_NAME} = ?"
      val arguments = arrayOf(packageName)
      val base = downloads()
      val cursor: Cursor? = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
        val query = Bundle().apply {
          putInt(MediaStore.QUERY_ARG_MATCH_PENDING, MediaStore.MATCH_INCLUDE)
          putString(android.content.ContentResolver.QUERY_ARG_SQL_SELECTION, selection)
          putStringArray(android.content.ContentResolver.QUERY_ARG_SQL_SELECTION_ARGS, arguments)
        }
        resolver.query(base, projection, query, null)
      } else {
        @Suppress("DEPRECATION")
        resolver.query(MediaStore.setIncludePending(base), projection, selection, arguments, null)
      }
      val found = mutableListOf<Map<String, Any>>()
      cursor?.use {
        val id = it.getColumnIndexOrThrow(MediaStore.MediaColumns._ID)
        val name = it.getColumnIndexOrThrow(MediaStore.MediaColumns.DISPLAY_NAME)
        val added = it.getColumnIndexOrThrow(MediaStore.MediaColumns.DATE_ADDED)
        while (it.moveToNext()) {
          found.add(
            mapOf(
              "uri" to Uri.withAppendedPath(base, it.getLong(id).toString()).toString(),
              "name" to (it.getString(name) ?: ""),
              "dateAdded" to it.getLong(added).toDouble(),
            ),
          )
        }
      }
      found
    }
  }
}
