import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loggedLines } from '../../test/log_capture';
import { installFakePlatform, type FakePlatform } from '../platform/testing/fake_platform';
import type { FirebaseUser } from '../platform/firebase_auth';
import { LocalStorage } from '../utils/local_storage';
import { AppwriteManager } from './appwrite_manager';
import { cloudStart } from './cloud_start_steps';

const VIEWER: FirebaseUser = { uid: 'viewer-1', email: null, displayName: null, photoURL: null };

let fakes: FakePlatform;

beforeEach(async () => {
  vi.useFakeTimers();
  fakes = installFakePlatform();
  AppwriteManager.reset();
  await LocalStorage.init();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the cloud steps of the start, when the cloud does not answer', () => {
  it('give up on every step 30 s after the first began, however the wait is split between them', async () => {
    vi.spyOn(fakes.cloud, 'getDocument').mockReturnValue(new Promise(() => {}));
    // Firebase restores the signed-in viewer only after 20 s; the account lookup then never answers.
    vi.spyOn(fakes.firebaseAuth, 'currentUser').mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(VIEWER), 20_000)),
    );
    const uuid = LocalStorage.getUUID();
    const cloud = cloudStart();
    let done = false;
    const run = (async () => {
      for (const step of cloud.beforeLogin) await step.run();
      done = true;
    })();

    await vi.advanceTimersByTimeAsync(29_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(done).toBe(true);
    expect(LocalStorage.getUUID()).toBe(uuid);

    // The version check follows at once and offers nothing: the configuration never came.
    await cloud.versionCheck.run();
    expect([...loggedLines()].sort()).toEqual([
      '云端启动步骤失败 (remote config): remote config: no answer within 30000 ms',
      '云端启动步骤失败 (signed-in account): account lookup: no answer within 30000 ms',
    ]);
  });
});
