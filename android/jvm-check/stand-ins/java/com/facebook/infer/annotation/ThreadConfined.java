package com.facebook.infer.annotation;

/** Stand-in of Infer's annotation (React Native's dependency), which React Native's Java sources use. */
@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.CLASS)
public @interface ThreadConfined {
  String value();

  String ANY = "ANY";
  String UI = "UI";
}
