/*
 * Runs the two Apple checks against real-looking user agent strings paired with a number of touch
 * points. Each row states both answers, since an iPad must pass both checks and an iPhone or iPod
 * only the first.
 */
import { describe, expect, it } from 'vitest';
import { isAppleHandheld, isIpad } from './index.ts';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
/**
 * Holds no "iPhone", so isAppleHandheld accepts it only by way of isIpad.
 */
const IPAD_OLD =
  'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1';
const IPOD =
  'Mozilla/5.0 (iPod touch; CPU iPhone OS 12_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1.2 Mobile/15E148 Safari/604.1';
/**
 * Used for two rows, because here the text cannot tell the devices apart: 5 touch points make it
 * an iPad, 0 a Mac.
 */
const MAC_SAFARI =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15';
const ANDROID =
  'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36';
const ANDROID_TABLET =
  'Mozilla/5.0 (Linux; Android 13; SM-X710) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36';
/**
 * Ten touch points are not enough by themselves; without "Macintosh" in the text they count for
 * nothing.
 */
const WINDOWS_TOUCH =
  'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36';

describe('Apple handheld detection', () => {
  it.each([
    ['iPhone', IPHONE, 5, true, false],
    ['iPad reporting itself', IPAD_OLD, 5, true, true],
    ['iPod touch', IPOD, 5, true, false],
    ['iPadOS asking for the desktop page', MAC_SAFARI, 5, true, true],
    ['a Mac without touch screen', MAC_SAFARI, 0, false, false],
    ['an Android phone', ANDROID, 5, false, false],
    ['an Android tablet', ANDROID_TABLET, 10, false, false],
    ['a Windows touch laptop', WINDOWS_TOUCH, 10, false, false],
  ])('%s', (_name, agent, touch, apple, ipad) => {
    // Both arguments are given, so the defaults that read navigator stay out of play.
    expect(isAppleHandheld(agent, touch)).toBe(apple);
    expect(isIpad(agent, touch)).toBe(ipad);
  });
});
