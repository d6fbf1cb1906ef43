import * as Application from 'expo-application';
import { activateKeepAwakeAsync } from 'expo-keep-awake';
import * as ScreenOrientation from 'expo-screen-orientation';
import * as StoreReview from 'expo-store-review';
import { Linking, Share } from 'react-native';
import { taskMover } from '../../../modules/task-mover';
import { logDebug } from '../../utils/logger';
import type { DeviceServices, PackageInfo } from '../device_services';
import { randomUuid } from './random_uuid';

function packageInfo(): PackageInfo {
  return {
    appName: Application.applicationName ?? '',
    packageName: Application.applicationId ?? '',
    version: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}

/** Device services of the Android app. */
export const deviceServices = {
  async keepScreenAwake(): Promise<void> {
    await activateKeepAwakeAsync();
  },

  lockPortrait(): Promise<void> {
    return ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  },

  packageInfo,

  async share(text: string): Promise<void> {
    await Share.share({ message: text });
  },

  isReviewAvailable(): Promise<boolean> {
    return StoreReview.isAvailableAsync();
  },

  requestReview(): Promise<void> {
    return StoreReview.requestReview();
  },

  canOpenUrl(url: string): Promise<boolean> {
    return Linking.canOpenURL(url);
  },

  openUrl(url: string): Promise<void> {
    return Linking.openURL(url);
  },

  /** Without an activity (between two of them) there is nothing to move: the press is dropped and logged. */
  async moveTaskToBack(): Promise<void> {
    if (!(await taskMover().moveTaskToBack())) logDebug('退到后台失败: 没有当前的 activity（或系统没有移动任务）');
  },
  randomUuid,
} satisfies DeviceServices;
