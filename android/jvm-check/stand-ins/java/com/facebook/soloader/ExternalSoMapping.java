package com.facebook.soloader;
/**
 * Stand-in of SoLoader's interface (React Native's dependency). Its methods
 * are left out: the library only passes React Native's mapping on.
 */
public interface ExternalSoMapping {}
