// Stand-in of the AndroidX Lifecycle type the library uses, to compile against on the JVM. Never run.
@file:Suppress("unused", "UNUSED_PARAMETER")

package androidx.lifecycle

interface LifecycleOwner
