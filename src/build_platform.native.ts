/** Whether this bundle is the Android app: it is (see build_platform.ts). */
export const isAndroidBuild: boolean = true;
