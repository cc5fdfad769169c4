package com.facebook.proguard.annotations;
/** Stand-in of fbjni's annotation (React Native's dependency), which codegen's Java spec uses. */
@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.CLASS)
public @interface DoNotStrip {}
