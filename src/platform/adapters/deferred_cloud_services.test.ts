import { describe, expect, it, vi } from 'vitest';
import type { CloudServices } from '../cloud_database';
import { MemoryCloudDatabase } from '../testing/memory_cloud_database';
import { deferredCloudServices } from './deferred_cloud_services';

const HANDLERS = { onMessage: () => {}, onError: () => {}, onConnectionError: () => {}, onOpen: () => {} };

describe('cloud services over services still being made', () => {
  it('wait for them, and subscribe only if not closed meanwhile', async () => {
    const cloud = new MemoryCloudDatabase();
    let make: (services: CloudServices) => void = () => {};
    const services = deferredCloudServices(new Promise((resolve) => (make = resolve)));
    const read = services.databases.createDocument('drama', 'users', 'u1', { uuid: 'device-1' });
    const kept = services.realtime.subscribe('kept', HANDLERS);
    services.realtime.subscribe('closed', HANDLERS).close();
    make(cloud.connect('https://cloud.example.com/v1', 'project'));
    expect(await read).toEqual({ uuid: 'device-1' });
    expect(await services.databases.getDocument('drama', 'users', 'u1')).toEqual({ uuid: 'device-1' });
    expect([...cloud.subscriptions.keys()]).toEqual(['kept']);
    kept.close();
    expect(cloud.subscriptions.size).toBe(0);
  });

  it('fail every call with the error that kept them from being made, and tell the subscription its connection failed', async () => {
    const failure = new Error('Loading chunk sdk failed');
    const services = deferredCloudServices(Promise.reject(failure));
    const onConnectionError = vi.fn();
    services.realtime.subscribe('drama', { ...HANDLERS, onConnectionError });
    await expect(services.databases.getDocument('drama', 'global_config', 'v1')).rejects.toBe(failure);
    await expect(services.functions.execute('delete_account', '')).rejects.toBe(failure);
    expect(onConnectionError).toHaveBeenCalledWith(failure);
  });
});
