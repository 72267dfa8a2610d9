/*
 * Checks the start-up map picture through its whole life: read from files, matched to a view,
 * shown, faded out and saved again. A real MapSnapCache runs over in-memory files and a stub
 * decoder, and MapSnapshotOverlay sits on top of it. The overlay reads its view through a
 * callback, so a test can change the props between the idle event and a timer. Overlay tests run
 * on fake timers and advance them asynchronously, which also lets pending file reads and decodes
 * finish.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LatLng } from '../format/lat_lng';
import { FakeTempFiles } from '../platform/files';
import { MapSnapshotOverlay, type SnapshotSource, snapEligible } from './map_snapshot';
import type { RideMapProps } from './ride_map_props';
import { A0, north } from './test_geo';
import { ZuvoMapController } from './zuvo_map_controller';
import { MapSnapCache, type SnapKey } from './zuvo_map_snap_cache';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/**
 * The stub decoder looks at the first byte alone, so the four-byte PNG constant passes and [1, 2]
 * is rejected. A length is pushed after that check, so decoded counts successful decodes, and the
 * first picture gets the url blob:1.
 */
function setup() {
  const files = new FakeTempFiles();
  const decoded: number[] = [];
  const cache = new MapSnapCache(
    () => files,
    (png) => {
      if (png[0] !== 0x89) return Promise.reject(new Error('not a png'));
      decoded.push(png.length);
      return Promise.resolve({ url: `blob:${decoded.length}` });
    },
  );
  return { files, cache, decoded };
}

/**
 * A record is two files under one key, the picture and a text of latitude, longitude and zoom. The
 * text is passed raw so that malformed records can be stored too.
 */
function putRecord(files: FakeTempFiles, key: SnapKey, text: string, png = PNG) {
  files.put(`/zuvo_map_snap_${key}.png`, png);
  files.put(`/zuvo_map_snap_${key}.txt`, new TextEncoder().encode(text));
}

const textOf = (files: FakeTempFiles, path: string) => {
  const b = files.bytes(path);
  return b ? new TextDecoder().decode(b) : null;
};

const props = (over: Partial<RideMapProps> = {}): RideMapProps => ({
  center: A0,
  controller: new ZuvoMapController(),
  zoom: 14.5,
  light: true,
  ...over,
});

describe('MapSnapCache.read', () => {
  // Too few parts gives null, whereas a part that is present but not a number makes read reject,
  // as the next table shows.
  it.each([
    ['a good record', '41.2995,69.2401,14.5', { at: { lat: 41.2995, lng: 69.2401 }, zoom: 14.5 }],
    [
      'further parts are ignored',
      '41.2995,69.2401,14.5,extra',
      { at: { lat: 41.2995, lng: 69.2401 }, zoom: 14.5 },
    ],
    ['only latitude and longitude', '41.2995,69.2401', null],
  ])('%s', async (_name, text, expected) => {
    const { files, cache } = setup();
    putRecord(files, 'l', text);
    const record = await cache.read('l');
    expect(record ? { at: record.at, zoom: record.zoom } : null).toEqual(expected);
  });

  it.each([
    ['an unparsable number', '41.3,abc,14', PNG],
    ['a picture that does not decode', '41.3,69.2,14', new Uint8Array([1, 2])],
  ])('fails on %s', async (_name, text, png) => {
    const { files, cache } = setup();
    putRecord(files, 'l', text, png);
    await expect(cache.read('l')).rejects.toThrow();
  });

  it('gives null when a file is missing', async () => {
    const { files, cache } = setup();
    files.put('/zuvo_map_snap_l.txt', new TextEncoder().encode('41,69,14'));
    expect(await cache.read('l')).toBeNull();
  });

  it('preloads both keys, skipping an unreadable one', async () => {
    const { files, cache, decoded } = setup();
    putRecord(files, 'l', 'x,y,z');
    putRecord(files, 'n', '41,69,15');
    await cache.preload();
    expect(cache.get('l')).toBeNull();
    expect(cache.get('n')?.zoom).toBe(15);
    // Both pictures were decoded, so the bad text of 'l' did not stop its picture from being
    // decoded; the record was refused all the same.
    expect(decoded).toHaveLength(2);
  });
});

describe('snapEligible', () => {
  it.each([
    ['plain map', {}, true],
    ['route', { route: [A0, north(A0, 10)] }, false],
    ['drop', { drop: A0 }, false],
    ['car', { driverPos: A0 }, false],
  ])('%s', (_name, p, expected) => {
    expect(snapEligible(props(p))).toBe(expected);
  });
});

describe('MapSnapshotOverlay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // Builds an overlay whose record comes from memory, from disk, from both or from neither. Memory
  // is filled first and the disk record written afterwards, so the two can describe different
  // places.
  async function overlayWith(opts: {
    memory?: string;
    disk?: string;
    view?: Partial<RideMapProps>;
    key?: SnapKey;
  }) {
    const { files, cache } = setup();
    const key = opts.key ?? 'l';
    if (opts.memory) {
      putRecord(files, key, opts.memory);
      await cache.preload();
      // With the pictures gone a disk read finds an incomplete record and gives null, so a picture
      // that still shows must have come from memory.
      await files.delete('/zuvo_map_snap_l.png');
      await files.delete('/zuvo_map_snap_n.png');
    }
    if (opts.disk) putRecord(files, key, opts.disk);
    let current = props(opts.view);
    let changes = 0;
    const overlay = new MapSnapshotOverlay(
      cache,
      key,
      () => current,
      () => changes++,
    );
    // The constructor starts a disk read without waiting for it; this lets that read finish before
    // the test looks at the overlay.
    await vi.advanceTimersByTimeAsync(0);
    return {
      files,
      overlay,
      changes: () => changes,
      setProps: (p: Partial<RideMapProps>) => {
        current = props({ ...opts.view, ...p });
      },
      props: () => current,
    };
  }

  // Record text for a place m metres north of the view's centre. Its zoom equals the default 14.5
  // of the props, so distance alone decides the match.
  const at = (m: number): string => {
    const p = north(A0, m);
    return `${p.lat},${p.lng},14.5`;
  };

  // The limits are 1.5 zoom levels, inclusive, and 400 m. From 14.5 to 16 is exactly 1.5 and
  // passes, while 16.1 fails. A disk record 450 m away is still loaded, because loading checks
  // zoom but not distance; shown() then refuses it.
  it.each([
    ['memory record 1.5 zoom away', { memory: '41.3,69.24,14.5', view: { zoom: 16 } }, true],
    ['memory record 1.6 zoom away', { memory: '41.3,69.24,14.5', view: { zoom: 16.1 } }, false],
    ['disk record 1.6 zoom away', { disk: '41.3,69.24,14.5', view: { zoom: 16.1 } }, false],
    ['disk record 350 m away', { disk: at(350) }, true],
    ['disk record 450 m away', { disk: at(450) }, false],
    ['memory record 350 m away', { memory: at(350) }, true],
    ['memory record 2 km away: the last run was elsewhere', { memory: at(2000) }, false],
    ['a map with a destination', { memory: '41.3,69.24,14.5', view: { drop: A0 } }, false],
    [
      'the dark map reads only its own files',
      { disk: '41.3,69.24,14.5', key: 'n' as SnapKey, view: { light: false } },
      true,
    ],
  ])('%s: shown %s', async (_name, opts, shown) => {
    const { overlay, props: p } = await overlayWith(opts);
    expect(overlay.shown(p())).toBe(shown);
  });

  it('hides a memory picture once the view moves away from it', async () => {
    const { overlay, setProps, props: p } = await overlayWith({ memory: at(100) });
    expect([overlay.fromMemory, overlay.shown(p())]).toEqual([true, true]);
    // The picture lies 100 m north and the new centre 600 m north, so they are 500 m apart, past
    // the 400 m limit.
    setProps({ center: north(A0, 600) });
    expect(overlay.shown(p())).toBe(false);
  });

  it('reads the disk when the memory picture is of another place', async () => {
    const { overlay, props: p } = await overlayWith({ memory: at(2000), disk: at(50) });
    expect([overlay.fromMemory, overlay.shown(p())]).toEqual([false, true]);
  });

  // The zoom of 15.25 differs from the view's 14.5, so a saved text reveals that its zoom came
  // from the camera.
  function source(target: LatLng | null, png: Uint8Array | null = PNG): SnapshotSource {
    return { snapshot: () => Promise.resolve(png), camera: () => ({ target, zoom: 15.25 }) };
  }

  it('fades out 900 ms after the first idle and saves 3 s after it', async () => {
    const { overlay, files, changes } = await overlayWith({ disk: at(100) });
    const drawn = changes();
    overlay.onIdle(source(null));
    // This second idle has a camera target of its own. If it counted, the saved text would hold
    // that place instead of the view's centre.
    overlay.onIdle(source(north(A0, 10)));
    await vi.advanceTimersByTimeAsync(899);
    expect(overlay.mapReady).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect([overlay.mapReady, changes()]).toEqual([true, drawn + 1]);
    expect(textOf(files, '/zuvo_map_snap_l.txt')).toBe(at(100));
    // 899 + 1 + 2100 ms makes 3000 ms since the first idle, the moment the save timer fires.
    await vi.advanceTimersByTimeAsync(2100);
    // The camera never moved: the text holds the view's centre.
    expect(textOf(files, '/zuvo_map_snap_l.txt')).toBe(`${A0.lat},${A0.lng},15.25`);
    expect(files.bytes('/zuvo_map_snap_l.png')).toEqual(PNG);
  });

  it('does not draw the view again when the map settles with no picture on show', async () => {
    const { overlay, changes } = await overlayWith({});
    overlay.onIdle(source(null));
    await vi.advanceTimersByTimeAsync(900);
    expect([overlay.mapReady, changes()]).toEqual([true, 0]);
  });

  it.each([
    ['a map that turned ineligible', { drop: A0 }, PNG],
    ['a map that gives no picture', {}, null],
    ['an empty picture', {}, new Uint8Array()],
  ])('saves nothing for %s', async (_name, later, png) => {
    const { overlay, files, setProps } = await overlayWith({});
    overlay.onIdle(source(null, png));
    // The props change after the idle event but before the save. They are read when the timer
    // fires, so a destination added in between still prevents the save.
    setProps(later);
    await vi.advanceTimersByTimeAsync(3000);
    expect(await files.exists('/zuvo_map_snap_l.txt')).toBe(false);
  });

  it('swallows a failed write and stops after dispose', async () => {
    const { overlay, files } = await overlayWith({});
    files.failWrites = true;
    overlay.onIdle(source(null));
    await vi.advanceTimersByTimeAsync(3000);
    expect(await files.exists('/zuvo_map_snap_l.txt')).toBe(false);
    const second = await overlayWith({});
    second.overlay.onIdle(source(null));
    // Disposing clears both timers, so neither the ready flag nor the files change afterwards.
    second.overlay.dispose();
    await vi.advanceTimersByTimeAsync(3000);
    expect([second.overlay.mapReady, await second.files.exists('/zuvo_map_snap_l.png')]).toEqual([
      false,
      false,
    ]);
  });

  it('drops a disk picture that arrives after the map is ready', async () => {
    const { files } = setup();
    putRecord(files, 'l', '41.3,69.24,14.5');
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const slow = new MapSnapCache(
      () => files,
      async (png) => {
        // Holds the decode open, so the read begun in the constructor is still pending when the
        // map becomes ready at 900 ms.
        await gate;
        return { url: `blob:${png.length}` };
      },
    );
    const overlay = new MapSnapshotOverlay(
      slow,
      'l',
      () => props(),
      () => {},
    );
    overlay.onIdle(source(null));
    await vi.advanceTimersByTimeAsync(900);
    release();
    // Lets the released read run to its end. The overlay then sees mapReady set and drops the
    // record, since a picture appearing now would cover a settled map.
    await vi.advanceTimersByTimeAsync(0);
    expect(overlay.image).toBeNull();
  });
});
