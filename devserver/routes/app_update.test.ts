import { describe, expect, it } from 'vitest';
import { call, useTestServer } from '../testing';

const dev = useTestServer();

const APK = 'application/vnd.android.package-archive';

/**
 * Uses fetch directly because the cases need the undecoded bytes and the response headers.
 */
async function download(url: string) {
  const res = await fetch(url, { headers: { 'Cache-Control': 'no-cache' } });
  const bytes = new Uint8Array(await res.arrayBuffer());
  return { res, bytes };
}

/**
 * Zip fields are little-endian, hence the true. Passing byteOffset keeps position 0 at the start
 * of the array even when it is a view into a larger buffer.
 */
const u32 = (b: Uint8Array, at: number) => new DataView(b.buffer, b.byteOffset).getUint32(at, true);

describe('update packages', () => {
  // Each row gives the kind, path, content type, exact size and first two characters. The short
  // package has 511,999 bytes, one below the 512,000 the app accepts; the unsigned one has the
  // full size but starts with "MZ" instead of "PK".
  it.each([
    ['valid', '/app/download/zuvo.apk', APK, 600_000, 'PK'],
    ['short', '/app/download/zuvo-short.apk', APK, 511_999, 'PK'],
    ['unsigned', '/app/download/zuvo-unsigned.apk', APK, 600_000, 'MZ'],
    ['html', '/app/download/zuvo-page.apk', 'text/html; charset=utf-8', 208, '<!'],
  ])(
    'the %s package is named by the manifest at this server and served whole',
    async (kind, path, type, size, head) => {
      const offered = await call(dev.url, 'POST', '/__test/update', { package: kind });
      expect(offered.status).toBe(200);
      const manifest = await call(dev.url, 'GET', '/app/update?role=passenger&build=10220');
      // The offer stores only a path. The route puts the origin from the request's Host header
      // before it, which is why the address equals dev.url plus the path.
      expect(manifest.body).toEqual({
        versionName: '1.3.0',
        versionCode: 10300,
        minVersionCode: 1,
        recommendedVersionCode: 10300,
        required: false,
        notes: '',
        apkUrl: `${dev.url}${path}`,
      });

      const { res, bytes } = await download(`${dev.url}${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe(type);
      expect(res.headers.get('content-length')).toBe(String(size));
      expect(bytes.length).toBe(size);
      expect(String.fromCharCode(bytes[0], bytes[1])).toBe(head);
    },
  );

  it('the valid package is a whole zip archive: local header, central directory and its end', async () => {
    const { bytes } = await download(`${dev.url}/app/download/zuvo.apk`);
    // The end record takes the last 22 bytes, so in a package of 600,000 bytes it starts at
    // 599,978.
    const end = bytes.length - 22;
    expect(u32(bytes, 0)).toBe(0x04034b50);
    expect(u32(bytes, end)).toBe(0x06054b50);
    // The field 16 bytes into the end record holds the offset of the central directory. Here that
    // is 30 + 17 + 599,868 = 599,915, and the directory's signature must stand exactly there.
    expect(u32(bytes, u32(bytes, end + 16))).toBe(0x02014b50);
  });

  it('an unknown package address is not found', async () => {
    // No package route has this path, so the wildcard route answers it.
    expect((await call(dev.url, 'GET', '/app/download/other.apk')).status).toBe(404);
  });
});

describe('POST /__test/update', () => {
  it('takes the version, the notes and a required update, and drops the offer again', async () => {
    await call(dev.url, 'POST', '/__test/update', {
      package: 'valid',
      versionCode: 10400,
      versionName: '1.4.0',
      notes: 'Faster maps',
      required: true,
    });
    const offered = await call(dev.url, 'GET', '/app/update?role=driver&build=10220');
    expect(offered.body).toMatchObject({
      versionName: '1.4.0',
      versionCode: 10400,
      recommendedVersionCode: 10400,
      notes: 'Faster maps',
      required: true,
    });
    // An explicit null withdraws the offer, after which the route goes back to echoing the asking
    // build.
    await call(dev.url, 'POST', '/__test/update', { package: null });
    const none = await call(dev.url, 'GET', '/app/update?role=driver&build=10220');
    expect(none.body).toMatchObject({ versionCode: 10220, required: false });
  });

  // An absent package is not the same as null: it is refused and withdraws nothing. Numbers and
  // booleans sent as text are refused rather than converted.
  it.each([
    [{ package: 'other' }, 'bad_package'],
    [{}, 'bad_package'],
    [{ package: 'valid', versionCode: 1.5 }, 'bad_version'],
    [{ package: 'valid', versionCode: '10300' }, 'bad_version'],
    [{ package: 'valid', required: 'yes' }, 'bad_required'],
  ])('refuses %j', async (body, code) => {
    const res = await call(dev.url, 'POST', '/__test/update', body);
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ code });
  });

  it('an offer ends with the reset', async () => {
    await call(dev.url, 'POST', '/__test/update', { package: 'short' });
    await call(dev.url, 'POST', '/__test/reset');
    const none = await call(dev.url, 'GET', '/app/update?role=passenger&build=10220');
    expect(none.body).toMatchObject({ versionCode: 10220 });
  });
});
