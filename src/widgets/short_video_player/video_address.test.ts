import { describe, expect, it } from 'vitest';
import { videoHost, VideoAddressError } from './video_address';

describe('videoHost', () => {
  it.each([
    ['http://127.0.0.1:8787/media/episodes/1001/4.mp4', '127.0.0.1:8787'],
    ['https://cdn.example.com/a.mp4?sign=1#t=2', 'cdn.example.com'],
    ['https://user:pw@cdn.example.com:8443/a.mp4', 'cdn.example.com:8443'],
    ['', ''],
  ])('reads %j as %j', (url, host) => {
    expect(videoHost(url)).toBe(host);
  });

  it.each(['/media/1.mp4', 'cdn.example.com/a.mp4', 'http:///a.mp4'])('refuses %j', (url) => {
    expect(() => videoHost(url)).toThrow(VideoAddressError);
  });
});
