package javax.annotation;
/** Stand-in of JSR-305's annotation, which codegen's Java spec uses (on getConstants). */
@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.CLASS)
public @interface Nullable {}
