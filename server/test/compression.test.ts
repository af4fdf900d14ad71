/*
 * Checks how the server picks brotli, gzip or no compression, and what then goes over the wire.
 * The first suite calls chooseEncoding directly with header values; the second starts a server and
 * compares compressed with plain answers. It uses wireGet because fetch would decode the body and
 * hide the real bytes, and decoded reverses the compression for the comparison. Tags, Vary and
 * Content-Length are checked along with the bytes, since a cache relies on them to keep the copies
 * apart.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, describe, it } from 'node:test';
import zlib from 'node:zlib';
import { seedFacts } from '../seed/facts';
import { chooseEncoding } from '../src/plugins/answers';
import { startTestServer, type TestServer } from './helpers';

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** the bytes as they came over the wire, not decoded */
  wire: Buffer;
}

/** A GET that decodes nothing, so the test sees what went over the wire. */
function wireGet(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        // Kept as buffers and joined at the end, because turning single chunks into text would
        // damage compressed data.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, headers: res.headers, wire: Buffer.concat(chunks) }),
        );
      })
      .on('error', reject);
  });
}

function decoded(answer: RawAnswer): Buffer {
  const encoding = answer.headers['content-encoding'];
  if (encoding === 'br') return zlib.brotliDecompressSync(answer.wire);
  if (encoding === 'gzip') return zlib.gunzipSync(answer.wire);
  // Reached for no encoding, which is fine, and for any other than br and gzip, which fails the
  // test. The bytes are then returned untouched.
  assert.equal(encoding, undefined, `an encoding the client did not ask for: ${encoding}`);
  return answer.wire;
}

/**
 * Lower-cases and splits the header, so "Origin, Accept-Encoding" becomes origin and
 * accept-encoding. A missing header gives one empty name, which matches nothing.
 */
const varyNames = (answer: RawAnswer) =>
  String(answer.headers.vary ?? '')
    .toLowerCase()
    .split(/\s*,\s*/);

describe('choosing the encoding from Accept-Encoding', () => {
  // Each pair is a header and the expected choice. Weights come first: in "br;q=0.5, gzip" gzip
  // counts as 1 and wins. On a tie br wins, as in "gzip, deflate, br". A weight of 0 forbids an
  // encoding, and a coding named outright overrides the star. An unreadable weight loses even to
  // gzip at 0.1.
  const cases: [string | undefined, string | undefined][] = [
    [undefined, undefined],
    ['', undefined],
    ['identity', undefined],
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['GZIP', 'gzip'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', undefined],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['deflate', undefined],
    ['br;q=nonsense, gzip;q=0.1', 'gzip'],
  ];
  for (const [header, expected] of cases) {
    // JSON.stringify puts quotes around the empty string, which keeps its test name apart from
    // that of the missing header.
    it(`${JSON.stringify(header)} → ${expected ?? 'not compressed'}`, () => {
      assert.equal(chooseEncoding(header), expected);
    });
  }
});

describe('compressed answers', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ testMode: false });
  });
  after(() => server.stop());

  const { curl, slug } = seedFacts.home.firstLatest;
  const answers = [
    ['the home answer', 'api/v2/HomePage', /^application\/json/],
    ['a category page', 'api/v2/category/1?page=2', /^application\/json/],
    ['the site index', '', /^text\/html/],
    ['an article page', `${curl}/${slug}/`, /^text\/html/],
    ['a search page (kept by no one)', 'search?search=%D8%A7%D9%84%D9%85%D8%AF%D9%8A%D9%86%D8%A9', /^text\/html/],
  ] as const;

  for (const [what, path, type] of answers) {
    it(`${what}: brotli, gzip or nothing as asked, the same bytes decoded`, async () => {
      // Sent without Accept-Encoding, so this copy is the uncompressed reference for the two
      // below.
      const plain = await wireGet(server.url + path);
      assert.equal(plain.status, 200);
      assert.match(String(plain.headers['content-type']), type);
      assert.equal(plain.headers['content-encoding'], undefined);
      // If the plain copy lacked Vary, a shared cache could hand it to clients regardless of what
      // they accept.
      assert.ok(varyNames(plain).includes('accept-encoding'), 'an unencoded copy varies too');
      for (const encoding of ['br', 'gzip']) {
        const packed = await wireGet(server.url + path, { 'accept-encoding': encoding });
        assert.equal(packed.headers['content-encoding'], encoding);
        assert.ok(varyNames(packed).includes('accept-encoding'));
        // The length must count the compressed bytes; the plain size would leave the client
        // waiting for data that never comes.
        assert.equal(Number(packed.headers['content-length']), packed.wire.length);
        assert.ok(packed.wire.length < plain.wire.length);
        assert.deepEqual(decoded(packed), plain.wire);
      }
    });
  }

  it('the home answer on the wire is at most a quarter of its size', async () => {
    const plain = await wireGet(`${server.url}api/v2/HomePage`);
    // A plain answer of 40000 bytes, for example, may take up 10000 at most in either encoding.
    for (const encoding of ['br', 'gzip']) {
      const packed = await wireGet(`${server.url}api/v2/HomePage`, { 'accept-encoding': encoding });
      assert.ok(
        packed.wire.length <= plain.wire.length / 4,
        `${encoding}: ${packed.wire.length} of ${plain.wire.length}`,
      );
    }
  });

  it('each encoding has its own tag, and a conditional request is answered 304 only for its own encoding', async () => {
    const url = `${server.url}api/v2/HomePage`;
    const tags = new Map<string, string>();
    // identity asks for the uncompressed copy, so the map ends up with one tag for each of the
    // three forms.
    for (const encoding of ['identity', 'br', 'gzip']) {
      const answer = await wireGet(url, { 'accept-encoding': encoding });
      tags.set(encoding, String(answer.headers.etag));
    }
    // A missing tag would be stored as the text "undefined", so two missing ones would also bring
    // the size below 3.
    assert.equal(new Set(tags.values()).size, 3);
    for (const [encoding, tag] of tags) {
      const same = await wireGet(url, { 'accept-encoding': encoding, 'if-none-match': tag });
      assert.equal(same.status, 304, encoding);
      assert.equal(same.wire.length, 0);
      assert.equal(same.headers.etag, tag);
      assert.ok(varyNames(same).includes('accept-encoding'));
    }
    // A cache that kept the brotli copy and now serves a gzip client gets the gzip copy, not a 304.
    const other = await wireGet(url, { 'accept-encoding': 'gzip', 'if-none-match': String(tags.get('br')) });
    assert.equal(other.status, 200);
    assert.equal(other.headers['content-encoding'], 'gzip');
    assert.equal(other.headers.etag, tags.get('gzip'));
  });

  it('pictures go out as they are stored', async () => {
    const plain = await wireGet(`${server.url}images/news/1.jpg`);
    const asked = await wireGet(`${server.url}images/news/1.jpg`, { 'accept-encoding': 'br, gzip' });
    assert.equal(asked.status, 200);
    assert.match(String(asked.headers['content-type']), /^image\//);
    assert.equal(asked.headers['content-encoding'], undefined);
    // The picture is the same whatever the client accepts, so varying on that header would only
    // split the cache for nothing.
    assert.ok(!varyNames(asked).includes('accept-encoding'));
    assert.deepEqual(asked.wire, plain.wire);
  });

  it('an answer too small to gain goes out as it is, with its plain tag', async () => {
    const tiny = await wireGet(`${server.url}api/v2/new/999999`, { 'accept-encoding': 'br' });
    assert.equal(tiny.status, 200);
    // Two bytes cannot shrink, as the headers of a compressed format alone take up more.
    assert.equal(tiny.wire.toString(), '[]');
    assert.equal(tiny.headers['content-encoding'], undefined);
    // The tag must not end in -br or -gzip before the closing quote: brotli was asked for, but the
    // plain bytes were sent, and the tag has to name what was sent.
    assert.doesNotMatch(String(tiny.headers.etag), /-(?:br|gzip)"$/);
  });
});
