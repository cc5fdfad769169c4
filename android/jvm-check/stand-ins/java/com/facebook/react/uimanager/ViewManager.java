package com.facebook.react.uimanager;

/**
 * Stand-in of React Native's generic view manager (named by ReactPackage's
 * declarations): the API signature file has no type parameters to generate it from.
 */
public abstract class ViewManager<T, C> {
  protected ViewManager() { throw new RuntimeException("Stand-in"); }
}
