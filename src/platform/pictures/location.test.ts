/*
 * Pins the rules for picture locations with tables of inputs and results. locatePicture and
 * appPictureName read the same kind of text but differ in strictness: the first turns whatever it
 * cannot use into the default picture, the second answers undefined for all but the exact form
 * newPictureName makes. One appPictureName row takes a freshly made name, which ties the maker and
 * the pattern together.
 */
import { describe, expect, it } from 'vitest';
import { appPictureName, fitWithin, locatePicture, newPictureName } from './location.ts';

describe('locatePicture', () => {
  it.each([
    ['images/DefImg.png', { kind: 'url', url: '/images/DefImg.png' }],
    ['/images/DefImg.png', { kind: 'url', url: '/images/DefImg.png' }],
    ['https://example.com/house.jpg', { kind: 'url', url: 'https://example.com/house.jpg' }],
    ['http://localhost/house.jpg', { kind: 'url', url: 'http://localhost/house.jpg' }],
    ['data:image/png;base64,AAAA', { kind: 'url', url: 'data:image/png;base64,AAAA' }],
    ['blob:http://localhost/1234', { kind: 'url', url: 'blob:http://localhost/1234' }],
    ['pictures/1718000000000-a1b2c3.jpg', { kind: 'stored', name: '1718000000000-a1b2c3.jpg' }],
    ['pictures/../dozidorezo.data', { kind: 'url', url: '/images/DefImg.png' }],
    ['pictures/..', { kind: 'url', url: '/images/DefImg.png' }],
    ['file:///storage/emulated/0/DCIM/1.jpg', { kind: 'url', url: '/images/DefImg.png' }],
    ['javascript:alert(1)', { kind: 'url', url: '/images/DefImg.png' }],
    ['', { kind: 'url', url: '/images/DefImg.png' }],
    [null, { kind: 'url', url: '/images/DefImg.png' }],
  ])('%s', (location, where) => {
    expect(locatePicture(location)).toEqual(where);
  });
});

describe('fitWithin', () => {
  // The longest side sets the scale: 4032 by 3024 is scaled by 1024/4032, which gives 1024 by 768.
  // The scale stops at 1, so 800 by 600 is not enlarged. For 5000 by 3 the short side comes to
  // about 0.61 and rounds to 1.
  it.each([
    [4032, 3024, 1024, 768],
    [3024, 4032, 768, 1024],
    [1024, 1024, 1024, 1024],
    [800, 600, 800, 600],
    [5000, 3, 1024, 1],
  ])('%ix%i becomes %ix%i', (width, height, toWidth, toHeight) => {
    expect(fitWithin(width, height, 1024)).toEqual({ width: toWidth, height: toHeight });
  });
});

describe('newPictureName', () => {
  it('is the time, a dash, six letters or digits and .jpg', () => {
    // Zero gives the single digit "0", padded to six; a value just under 1 stays below 36 to the
    // sixth power and so never needs a seventh.
    expect(newPictureName(1718000000000, 0)).toBe('1718000000000-000000.jpg');
    expect(newPictureName(1718000000000, 0.999999999)).toMatch(/^1718000000000-[0-9a-z]{6}\.jpg$/);
  });
});

describe('appPictureName', () => {
  // "pictures/house.jpg" and a location with a leading space are refused here, though
  // locatePicture takes both as stored pictures.
  it.each([
    ['pictures/1718000000000-a1b2c3.jpg', '1718000000000-a1b2c3.jpg'],
    [`pictures/${newPictureName(Date.now(), Math.random())}`, expect.stringMatching(/\.jpg$/)],
    ['pictures/../dozidorezo.data', undefined],
    ['pictures/1718000000000-a1b2c3.jpg/../x', undefined],
    ['pictures/1718000000000-A1B2C3.jpg', undefined],
    ['pictures/1718000000000-a1b2c3.png', undefined],
    ['pictures/house.jpg', undefined],
    ['file:///storage/emulated/0/DCIM/1718000000000-a1b2c3.jpg', undefined],
    ['/pictures/1718000000000-a1b2c3.jpg', undefined],
    ['images/DefImg.png', undefined],
    [' pictures/1718000000000-a1b2c3.jpg', undefined],
    [42, undefined],
  ])('%s', (location, name) => {
    // toEqual rather than toBe, because the row with the fresh name expects a pattern, which toBe
    // would compare by identity.
    expect(appPictureName(location)).toEqual(name);
  });
});
