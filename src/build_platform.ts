/**
 * Whether this bundle is the Android app. Metro picks `build_platform.native.ts` for Android;
 * this file is the web build's and Node's (the tests, the devserver).
 */
export const isAndroidBuild: boolean = false;
