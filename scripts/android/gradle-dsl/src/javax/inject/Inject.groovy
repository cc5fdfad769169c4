package javax.inject

import java.lang.annotation.ElementType
import java.lang.annotation.Retention
import java.lang.annotation.RetentionPolicy
import java.lang.annotation.Target

/** Marks a getter whose value Gradle injects (a service such as FileSystemOperations). */
@Retention(RetentionPolicy.RUNTIME)
@Target([ElementType.METHOD, ElementType.CONSTRUCTOR, ElementType.FIELD])
@interface Inject {
}
