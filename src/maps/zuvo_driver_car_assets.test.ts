/*
 * Pins down, through input tables, how loose colour and class texts become a car variant and how a
 * variant becomes a picture path. The lookups give null when nothing matches, while normalising
 * and the path functions fall back to the default car.
 */
import { describe, expect, it } from 'vitest';
import { ZuvoDriverCarAssets as Cars } from './zuvo_driver_car_assets';

describe('car variants', () => {
  it.each([
    ['oq', 'oq'],
    ['OQ', 'oq'],
    ['Oq', 'oq'],
    [' oq', 'qora'],
    [null, 'qora'],
    ['biznes', 'biznes'],
    ['red', 'qora'],
  ])('normVariant(%j) = %s', (v, expected) => {
    expect(Cars.normVariant(v)).toBe(expected);
  });

  // A class beats a colour, so "white" with "Comfort+" is "komfort"; unknown texts give null, not
  // "qora".
  it.each([
    ['Oq', 'Biznes', 'biznes'],
    ['white', 'Comfort+', 'komfort'],
    ['белый', null, 'oq'],
    ['Silver', 'economy', 'kumush'],
    ['серый', '', 'kumush'],
    ['qizil', 'start', null],
    [null, null, null],
  ])('variantFor(%j, %j) = %j', (colour, cls, expected) => {
    expect(Cars.variantFor(colour, cls)).toBe(expected);
  });

  // A present rideClass hides tier: "start" names no variant, "biznes" is not read, and "white"
  // decides.
  it.each([
    [null, null],
    [{ rideClass: 'business', carColor: 'oq' }, 'biznes'],
    [{ tier: 'komfort' }, 'komfort'],
    [{ rideClass: 'start', tier: 'biznes', carColor: 'white' }, 'oq'],
    [{ carColor: 'kumush' }, 'kumush'],
  ])('variantOfMap(%j) = %j', (map, expected) => {
    expect(Cars.variantOfMap(map)).toBe(expected);
  });

  // "taxi" is first normalised to "qora", whose file is the top picture.
  it.each([
    ['kumush', 2.0, 'assets/map/vyx_car_kumush.svg'],
    ['kumush', 1.0, 'assets/map/vyx_car_kumush.svg'],
    ['taxi', 3.0, 'assets/map/vyx_car_top.svg'],
    ['qora', 3.0, 'assets/map/vyx_car_top.svg'],
  ])('assetPathForDprVariant(%j, %d)', (v, ratio, expected) => {
    expect(Cars.assetPathForDprVariant(v, ratio)).toBe(expected);
  });

  it.each([
    ['', 'assets/map/vyx_car_top.svg'],
    ['Biznes', 'assets/map/vyx_car_biznes.svg'],
    ['other', 'assets/map/vyx_car_top.svg'],
  ])('assetForVariant(%j)', (v, expected) => {
    expect(Cars.assetForVariant(v)).toBe(expected);
  });
});
