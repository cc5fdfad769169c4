package javax.annotation;
/** Stand-in of JSR-305's annotation, which codegen's Java spec uses. */
@java.lang.annotation.Retention(java.lang.annotation.RetentionPolicy.CLASS)
public @interface Nonnull {}
