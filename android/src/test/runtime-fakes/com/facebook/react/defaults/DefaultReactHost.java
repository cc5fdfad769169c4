package com.facebook.react.defaults;

import java.util.ArrayList;
import java.util.List;

/** Run-time fake for the JVM tests: records each call and makes no host. */
public final class DefaultReactHost {
  /** One call's arguments. */
  public static final class Call {
    public final Object context;
    public final List<?> packages;
    public final String jsMainModulePath;
    public final String jsBundleAssetPath;
    public final String jsBundleFilePath;
    public final Object jsRuntimeFactory;
    public final boolean useDevSupport;

    Call(Object context, List<?> packages, String jsMainModulePath, String jsBundleAssetPath, String jsBundleFilePath, Object jsRuntimeFactory, boolean useDevSupport) {
      this.context = context;
      this.packages = packages;
      this.jsMainModulePath = jsMainModulePath;
      this.jsBundleAssetPath = jsBundleAssetPath;
      this.jsBundleFilePath = jsBundleFilePath;
      this.jsRuntimeFactory = jsRuntimeFactory;
      this.useDevSupport = useDevSupport;
    }
  }

  public static final List<Call> calls = new ArrayList<>();

  private DefaultReactHost() {}

  public static com.facebook.react.ReactHost getDefaultReactHost(
      android.content.Context context,
      List<? extends com.facebook.react.ReactPackage> packageList,
      String jsMainModulePath,
      String jsBundleAssetPath,
      String jsBundleFilePath,
      com.facebook.react.runtime.JSRuntimeFactory jsRuntimeFactory,
      boolean useDevSupport,
      List<?> cxxReactPackageProviders,
      kotlin.jvm.functions.Function1<? super Exception, kotlin.Unit> exceptionHandler,
      com.facebook.react.runtime.BindingsInstaller bindingsInstaller) {
    calls.add(new Call(context, packageList, jsMainModulePath, jsBundleAssetPath, jsBundleFilePath, jsRuntimeFactory, useDevSupport));
    return null;
  }
}
