package com.quorvia.feedback

import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import android.os.Build

/**
 * The host app's version as the script reads it: the constants of
 * "QuorviaFeedbackHost" (`HostAppConstants` of the codegen spec), from the
 * app's own [PackageInfo]. The version code goes as decimal text, since a long
 * version code can exceed what a JavaScript number holds exactly.
 */
internal object AppVersion {
    const val VERSION_NAME = "versionName"
    const val VERSION_CODE = "versionCode"

    /**
     * Reads [packageName]'s package info with the call of [sdkInt]'s API level.
     * Throws [PackageManager.NameNotFoundException] when the package manager
     * does not know the package; the script's read then fails.
     */
    fun constants(packageManager: PackageManager, packageName: String, sdkInt: Int): Map<String, Any> {
        val info = if (sdkInt >= Build.VERSION_CODES.TIRAMISU) {
            packageManager.getPackageInfo(packageName, PackageManager.PackageInfoFlags.of(0))
        } else {
            @Suppress("DEPRECATION")
            packageManager.getPackageInfo(packageName, 0)
        }
        return constants(info, sdkInt)
    }

    /** The version name (left out when the package has none) and the version code of [sdkInt]'s API level. */
    fun constants(info: PackageInfo, sdkInt: Int): Map<String, Any> {
        val versionCode = if (sdkInt >= Build.VERSION_CODES.P) {
            info.longVersionCode
        } else {
            @Suppress("DEPRECATION")
            info.versionCode.toLong()
        }
        return buildMap {
            info.versionName?.let { put(VERSION_NAME, it) }
            put(VERSION_CODE, versionCode.toString())
        }
    }
}
