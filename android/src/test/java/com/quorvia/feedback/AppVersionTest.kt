package com.quorvia.feedback

import android.content.pm.PackageInfo
import android.content.pm.PackageManager
import org.junit.Assert.assertEquals
import org.junit.Assert.assertThrows
import org.junit.Test

class AppVersionTest {
    /** A package manager that knows one package and records which of the two calls read it. */
    private class RecordingPackageManager(private val known: Map<String, PackageInfo>) : PackageManager() {
        val calls = mutableListOf<String>()

        @Deprecated("Android 13: the PackageInfoFlags overload")
        override fun getPackageInfo(packageName: String, flags: Int): PackageInfo {
            calls += "int:$flags"
            return known[packageName] ?: throw NameNotFoundException(packageName)
        }

        override fun getPackageInfo(packageName: String, flags: PackageInfoFlags): PackageInfo {
            calls += "flags:${flags.value}"
            return known[packageName] ?: throw NameNotFoundException(packageName)
        }
    }

    private fun packageInfo(versionName: String?, longVersionCode: Long) = PackageInfo().apply {
        packageName = "com.example.weather"
        this.versionName = versionName
        setLongVersionCode(longVersionCode)
    }

    @Test
    fun readsThePackageWithTheCallOfEachApiLevel() {
        // (API level, the call that exists and is not deprecated there)
        val cases = listOf(24 to "int:0", 28 to "int:0", 32 to "int:0", 33 to "flags:0", 36 to "flags:0")
        for ((sdkInt, call) in cases) {
            val manager = RecordingPackageManager(mapOf("com.example.weather" to packageInfo("5.2.1", 512)))
            val constants = AppVersion.constants(manager, "com.example.weather", sdkInt)
            assertEquals("API $sdkInt", listOf(call), manager.calls)
            assertEquals("API $sdkInt", mapOf("versionName" to "5.2.1", "versionCode" to "512"), constants)
        }
    }

    @Test
    fun takesTheLongVersionCodeFromAndroid9AndTheIntOneBefore() {
        // A version code with a major part (versionCodeMajor 2, versionCode 7): 2^33 + 7.
        val info = packageInfo("6.0", (2L shl 32) or 7L)
        val cases = listOf(24 to "7", 27 to "7", 28 to "8589934599", 35 to "8589934599")
        for ((sdkInt, versionCode) in cases) {
            assertEquals("API $sdkInt", mapOf("versionName" to "6.0", "versionCode" to versionCode), AppVersion.constants(info, sdkInt))
        }
    }

    @Test
    fun leavesOutAMissingVersionNameAndKeepsTheCode() {
        assertEquals(mapOf("versionCode" to "1"), AppVersion.constants(packageInfo(null, 1), 35))
        assertEquals(mapOf("versionName" to "", "versionCode" to "0"), AppVersion.constants(packageInfo("", 0), 35))
    }

    @Test
    fun letsAnUnknownPackageFailTheRead() {
        val manager = RecordingPackageManager(emptyMap())
        assertThrows(PackageManager.NameNotFoundException::class.java) {
            AppVersion.constants(manager, "com.example.weather", 35)
        }
    }
}
