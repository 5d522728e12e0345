/*
 * Tests the store from its public calls down to the bytes on disk, using a memory file layer in
 * place of a disk. A test builds a box file out of encoded frames or writes one through a box,
 * damages it or plans a failing file operation, and then compares the values in memory, the file
 * bytes, the side files and the logged lines. Many tests finish by closing the box and opening it
 * again on a restarted layer, since only that shows what had reached the file. The fault tests
 * count file operations, so they depend on the order in which the store issues them.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32';
import { BoxFormatError, BoxStateError, LockError } from './errors';
import { DELETED, encodeFrame, type BoxKey } from './frames';
import { MemoryFileLayer } from '../testing/store/memoryFiles';
import type { Box } from './box';
import { Store } from './store';
import { AdapterRegistry } from './values';

const BOX = 'data/user.box';
/**
 * Holds no adapters, so only built-in values can be encoded here and a record tag has nothing that
 * could read it.
 */
const plain = new AdapterRegistry();

/**
 * Passing in a layer lets a second store start on the files a first one left. The returned lines
 * array keeps filling as the store logs, so it can be checked after any later step.
 */
function setup(files = new MemoryFileLayer()) {
  const lines: string[] = [];
  const store = new Store(files, (l) => lines.push(l));
  store.init('data');
  return { files, store, lines };
}

/** A box file made of these frames, each as the store writes it. */
function fileOf(...pairs: [string, unknown][]): { bytes: Uint8Array; ends: number[] } {
  // Each end is the offset just past its frame, so ends[i] is also where frame i + 1 starts. Two
  // frames of 20 bytes give ends 20 and 40; the tests slice the file at these places.
  const frames = pairs.map(([k, v]) => encodeFrame(plain, k, v));
  const bytes = new Uint8Array(frames.reduce((n, f) => n + f.length, 0));
  const ends: number[] = [];
  let at = 0;
  for (const f of frames) {
    bytes.set(f, at);
    at += f.length;
    ends.push(at);
  }
  return { bytes, ends };
}

/**
 * Puts a box file in place before the store starts. The box bytes are copied, so that callers can
 * pass a view of a larger array and still compare against it afterwards; the extra files are
 * stored as given.
 */
function withFile(bytes: Uint8Array, more: Record<string, Uint8Array> = {}) {
  const files = new MemoryFileLayer();
  files.directories.add('data');
  files.files.set(BOX, bytes.slice());
  for (const [name, b] of Object.entries(more)) files.files.set(`data/${name}`, b);
  return setup(files);
}

/**
 * Object keys are strings, so a number key 7 would show up here as "7". The property test below
 * builds a Map instead, because it mixes both kinds of key.
 */
const contents = (box: { keys(): (string | number)[]; get(k: string | number): unknown }) =>
  Object.fromEntries(box.keys().map((k) => [k, box.get(k)]));

describe('opening a box', () => {
  it('creates an empty box file on first start; every key reads its default', async () => {
    const { store, files } = setup();
    const box = await store.openBox('user');
    expect(files.files.get(BOX)).toEqual(new Uint8Array(0));
    expect(box.get('isLightMode', true)).toBe(true);
    expect(store.box('USER')).toBe(box);
  });

  it('compares names without case and shares one pending open', async () => {
    const { store, files } = setup();
    const [a, b] = await Promise.all([store.openBox('User'), store.openBox('uSER')]);
    expect(a).toBe(b);
    // Equal boxes alone would not prove a shared open. A second open running beside the first
    // would have asked for the lock again and left two entries in the log.
    expect(files.log.filter((op) => op === 'lock')).toHaveLength(1);
    expect(await store.openBox('user')).toBe(a);
  });

  it('matches file names exactly, not by their ending', async () => {
    const other = fileOf(['x', 1]).bytes;
    const { store, files } = withFile(new Uint8Array(0), { 'superuser.box': other, 'superuser.cbox': other });
    // withFile puts a box file in place, and it has to go: the test needs a directory where only
    // names ending in "user.box" and "user.cbox" exist. A search by ending would pick up
    // superuser's files and give a size of 1.
    files.files.delete(BOX);
    const box = await store.openBox('user');
    expect(box.size).toBe(0);
    expect(files.files.get('data/superuser.box')).toEqual(other);
    expect(files.files.get('data/superuser.cbox')).toEqual(other);
  });

  it.each([
    ['a compaction file beside the box file is deleted', true, { a: 1 }, false],
    ['a compaction file alone becomes the box file', false, { b: 2 }, true],
  ])('%s', async (_, keepBox, expected, restored) => {
    // The two files hold different keys, so the contents tell which one was used: a comes from the
    // box file, b from the compaction file.
    const { store, files, lines } = withFile(fileOf(['a', 1]).bytes, { 'user.cbox': fileOf(['b', 2]).bytes });
    if (!keepBox) files.files.delete(BOX);
    const box = await store.openBox('user');
    expect(contents(box)).toEqual(expected);
    expect(files.files.has('data/user.cbox')).toBe(false);
    expect(lines.includes('Restoring compacted file.')).toBe(restored);
  });

  it('takes the lock before touching a leftover compaction file, and fails without it', async () => {
    const { store, files } = withFile(fileOf(['a', 1]).bytes);
    await store.openBox('user');
    // The leftover is placed only after the first store has opened the box, because that opening
    // would have deleted it. The first store still holds the lock when the second one tries.
    files.files.set('data/user.cbox', fileOf(['b', 2]).bytes);
    const second = new Store(files);
    second.init('data');
    await expect(second.openBox('user')).rejects.toThrow(LockError);
    // Deleting a compaction file before holding the lock could destroy one that the lock's holder
    // is just writing, so the failed opening must leave it in place.
    expect(files.files.has('data/user.cbox')).toBe(true);
  });

  it('refuses box names that would leave the directory', async () => {
    const { store } = setup();
    // A step to the parent directory, a subdirectory, an empty name and a name with a NUL
    // character must each be refused before a path is built from them.
    for (const name of ['../user', 'a/b', '', 'user.box\u0000']) await expect(store.openBox(name)).rejects.toThrow(/not a valid box name/);
  });

  it('treats a length field of 5 at the end like a torn tail: the frames before it open, the rest is kept aside', async () => {
    // The first four bytes are a little-endian length of 5. A frame needs at least 8 bytes, four
    // for the length and four for the checksum, so this length cannot be followed to a next frame.
    const rest = [5, 0, 0, 0, 1, 1, 0x61, 3, 1, 0, 0, 0, 0];
    const good = fileOf(['a', true]).bytes;
    const { store, files, lines } = withFile(Uint8Array.from([...good, ...rest]));
    const box = await store.openBox('user');
    expect(contents(box)).toEqual({ a: true });
    expect(files.files.get(BOX)).toEqual(good);
    expect(files.files.get('data/user.rec')).toEqual(Uint8Array.from(rest));
    expect(lines).toContain('Recovering corrupted box.');
    // Bytes were set aside, yet no damage is reported: with no whole frame after them they count
    // as an unfinished last write.
    expect(box.damage).toBeNull();
  });

  it('takes a zero-filled hole out from between frames: the frames after it open, the hole is kept aside and reported', async () => {
    const before = fileOf(['a', true]).bytes;
    const after = fileOf(['b', 2], ['c', 3]).bytes;
    // Zeros read as a length of 0, which gives no step to a next frame. The frame b can only be
    // found by searching beyond the hole.
    const hole = new Uint8Array(4096);
    const { store, files } = withFile(Uint8Array.from([...before, ...hole, ...after]));
    const box = await store.openBox('user');
    expect(contents(box)).toEqual({ a: true, b: 2, c: 3 });
    expect(files.files.get(BOX)).toEqual(Uint8Array.from([...before, ...after]));
    expect(files.files.get('data/user.rec')).toEqual(hole);
    // No key can be read from zeros, so the key is null. It counts as newest because nothing shows
    // that a later frame replaced what was lost.
    expect(box.damage).toEqual({ frames: [{ key: null, newest: true }], copy: 'user.rec' });
    // The frames' places are those of the mended file: a compaction copies them.
    await box.put('a', false);
    // Compaction reads live frames by their offsets. Had b and c kept their offsets from before
    // the 4096 bytes were taken out, it would copy the wrong bytes or run past the end.
    await box.compact();
    await box.close();
    expect(contents(await setup(files.restart()).store.openBox('user'))).toEqual({ a: false, b: 2, c: 3 });
  });

  it('treats a tail of zero bytes as a cut-off append', async () => {
    const { bytes, ends } = fileOf(['a', 1], ['b', 'two']);
    const { store, files, lines } = withFile(Uint8Array.from([...bytes, ...new Array(300).fill(0)]));
    const box = await store.openBox('user');
    expect(contents(box)).toEqual({ a: 1, b: 'two' });
    // The cut falls exactly at the end of the second frame, so none of the 300 zeros stay to come
    // between it and the next append.
    expect(files.files.get(BOX)!.length).toBe(ends[1]);
    expect(lines).toContain('Recovering corrupted box.');
  });
});

describe('recovery', () => {
  // The key n occurs twice so that cuts tell replay order: with four whole frames it reads 12.5,
  // with all five it reads -3.
  const pairs: [string, unknown][] = [
    ['isLightMode', false],
    ['n', 12.5],
    ['list', [1, 'two', null, [true]]],
    ['text', 'Fachwerk – ü'],
    ['n', -3],
  ];

  it('keeps exactly the whole frames before a cut at every byte length, and writes on cleanly', async () => {
    const { bytes, ends } = fileOf(...pairs);
    // The loop includes both ends. A cut at 0 is an empty file and a cut at the full length an
    // intact one; neither may trigger a recovery.
    for (let cut = 0; cut <= bytes.length; cut++) {
      const { store, files, lines } = withFile(bytes.subarray(0, cut));
      const box = await store.openBox('user');
      // Counts the frames that end at or before the cut. With ends 20 and 40, a cut at 39 leaves
      // one whole frame and a good end of 20, and the 19 bytes after it go to the side file.
      const whole = ends.filter((e) => e <= cut).length;
      expect(contents(box)).toEqual(Object.fromEntries(pairs.slice(0, whole)));
      const goodEnd = whole ? ends[whole - 1] : 0;
      expect(files.files.get(BOX)!.length).toBe(goodEnd);
      // What the cut removes is kept beside the box.
      expect(files.files.get('data/user.rec')).toEqual(cut === goodEnd ? undefined : bytes.subarray(goodEnd, cut));
      expect(lines.includes('Recovering corrupted box.')).toBe(cut !== goodEnd);
      // A torn last write is no damage to tell the user of.
      expect(box.damage).toBeNull();
      await box.put('after', cut);
      await box.close();
      const again = setup(files.restart());
      const reopened = await again.store.openBox('user');
      expect(reopened.get('after')).toBe(cut);
      // An empty log on the second opening shows that the new frame was appended right at the good
      // end. Any torn bytes left before it would have started another recovery.
      expect(again.lines).toEqual([]);
    }
  });

  it('keeps earlier side files when recovering again, the newest three, removing the oldest first', async () => {
    const { bytes, ends } = fileOf(['a', 1], ['b', 2]);
    // One byte short is enough to tear the second frame, so each opening of this file sets aside
    // the bytes from ends[0] on.
    const torn = bytes.subarray(0, bytes.length - 1);
    const { store, files } = withFile(torn, { 'user.rec': Uint8Array.of(9) });
    await (await store.openBox('user')).close();
    // The name user.rec is taken, so the new copy gets a number and the older one is not
    // overwritten.
    expect(files.files.get('data/user.rec')).toEqual(Uint8Array.of(9));
    expect(files.files.get('data/user.1.rec')).toEqual(torn.subarray(ends[0]));
    let layer = files;
    for (let i = 2; i <= 5; i++) {
      layer = layer.restart();
      // Tears the box file again for each round while the side files carry over. Rounds 2 to 5 add
      // user.2.rec to user.5.rec, six copies in total, of which the unnumbered one, 1 and 2 must
      // be gone at the end.
      layer.files.set(BOX, torn.slice());
      const again = setup(layer);
      await (await again.store.openBox('user')).close();
    }
    const copies = [...layer.files.keys()].filter((k) => k.endsWith('.rec')).sort();
    expect(copies).toEqual(['data/user.3.rec', 'data/user.4.rec', 'data/user.5.rec']);
  });

  it('opens a torn box on a nearly full disk: the copy and the cut may fail, the data is there and writes go on once there is room', async () => {
    const { bytes, ends } = fileOf(['a', 'x'.repeat(400)], ['b', 2], ['c', 'y'.repeat(300)]);
    // Two whole frames and the first 100 bytes of the third, whose text alone takes 300.
    const torn = bytes.subarray(0, ends[1] + 100);
    const { store, files, lines } = withFile(torn);
    // No room even for the damaged part; the memory layer cuts without room.
    files.plan = { capacity: torn.length };
    const box = await store.openBox('user');
    expect(contents(box)).toEqual({ a: 'x'.repeat(400), b: 2 });
    expect(lines.some((l) => l.startsWith('The damaged part could not be kept aside'))).toBe(true);
    expect([...files.files.keys()].filter((k) => k.endsWith('.rec'))).toEqual([]);
    expect(files.files.get(BOX)).toEqual(bytes.subarray(0, ends[1]));
    // The cut has released the 100 torn bytes, and this small frame fits into them although the
    // capacity is unchanged.
    await box.put('d', 4);
    await box.close();
    expect(contents(await setup(files.restart()).store.openBox('user'))).toEqual({ a: 'x'.repeat(400), b: 2, d: 4 });
  });

  it('opens when the cut cannot be made yet, and makes it before the next write', async () => {
    const { bytes, ends } = fileOf(['a', 1], ['b', 2]);
    const { store, files, lines } = withFile(bytes.subarray(0, bytes.length - 3));
    // Operation 6 is the cut: makeDirectory, lock, listFiles, readAll, then the copy (4), then the cut.
    files.plan = { failFromThenOn: true, failAt: 5 };
    const box = await store.openBox('user');
    expect(contents(box)).toEqual({ a: 1 });
    expect(lines.some((l) => l.startsWith('The damaged part could not be cut off yet'))).toBe(true);
    // The torn bytes are still in the file. A frame appended after them would sit behind bytes
    // that are no frame, so the box tries the cut again first and refuses the write when that
    // fails.
    await expect(box.put('c', 3)).rejects.toThrow(BoxStateError);
    files.plan = {};
    await box.put('c', 3);
    await box.close();
    const again = setup(files.restart());
    expect(contents(await again.store.openBox('user'))).toEqual({ a: 1, c: 3 });
    expect(again.lines).toEqual([]);
    // First frame plus new frame and nothing between: the delayed cut was made before the append.
    expect(files.files.get(BOX)!.length).toBe(ends[0] + encodeFrame(plain, 'c', 3).length);
  });

  // Frame 2 of three holds the key "ab" and the string "xyz":
  // 0-3 length, 4 key kind, 5 key length, 6-7 key, 8 tag, 9-12 count, 13-15 UTF-8, 16-19 checksum.
  const three = fileOf(['first', 1], ['ab', 'xyz'], ['third', true]);
  // Start of the frame under test; the offsets in the tables below count from here.
  const at = three.ends[0];
  // Works on a copy, so that the cases do not see each other's damage. Only one byte changes:
  // offset 0 with 24 turns the length 20 into 24, as its upper three bytes are zero.
  const mutate = (offset: number, byte: number) => {
    const b = three.bytes.slice();
    b[at + offset] = byte;
    return b;
  };
  /** Recomputes the checksum of the frame at `at` for the length it now claims. */
  const fixUp = (b: Uint8Array) => {
    // Reading through the buffer is right only while the array starts at the buffer's first byte,
    // which holds for the slice made by mutate.
    const view = new DataView(b.buffer);
    const length = view.getUint32(at, true);
    // The checksum is the last four bytes of the frame and covers all the bytes before them. A
    // claimed length that runs past the file has no room for one and is left alone.
    if (at + length <= b.length) view.setUint32(at + length - 4, crc32(b, at, at + length - 4), true);
    return b;
  };

  // What opening must do: skip keeps the bytes and leaves the key absent, fail refuses the whole
  // box, and dropped removes the frame and names the key that could be read from it, or null.
  type Outcome = 'skip' | 'fail' | { dropped: string | null };
  it.each<[string, number, number, boolean, Outcome]>([
    ['the length, longer', 0, 24, false, { dropped: 'ab' }],
    ['the length, shorter', 0, 16, false, { dropped: 'ab' }],
    ['the length, below 8', 0, 5, false, { dropped: 'ab' }],
    ['the key kind', 4, 2, false, { dropped: null }],
    ['the key length', 5, 3, false, { dropped: 'ab\u0004' }],
    ['a key character', 6, 0x62, false, { dropped: 'bb' }],
    ['the tag', 8, 2, false, { dropped: 'ab' }],
    ['the count', 9, 9, false, { dropped: 'ab' }],
    ['a UTF-8 byte', 13, 0xff, false, { dropped: 'ab' }],
    ['the checksum', 16, 0, false, { dropped: 'ab' }],
    ['the length, below 8, checksum fixed', 0, 5, true, { dropped: null }],
    ['the key kind, checksum fixed', 4, 2, true, 'fail'],
    ['the tag (unassigned), checksum fixed', 8, 12, true, 'skip'],
    ['the tag (a record without adapter), checksum fixed', 8, 40, true, 'skip'],
    ['the tag (a double), checksum fixed', 8, 2, true, 'skip'],
    ['the count, checksum fixed', 9, 9, true, 'skip'],
    ['the count, smaller, checksum fixed', 9, 2, true, 'skip'],
    ['a UTF-8 byte, checksum fixed', 13, 0xff, true, 'skip'],
  ])('a damaged %s', async (_, offset, byte, fixed, outcome) => {
    const damaged = fixed ? fixUp(mutate(offset, byte)) : mutate(offset, byte);
    const { store, files, lines } = withFile(damaged);
    if (outcome === 'fail') {
      await expect(store.openBox('user')).rejects.toThrow(BoxFormatError);
      // A refused opening must not have changed the file, or data that other code could still read
      // would be lost.
      expect(files.files.get(BOX)).toEqual(damaged);
    } else if (outcome === 'skip') {
      // A sound frame whose value cannot be read: only its key is absent, and its bytes stay.
      const box = await store.openBox('user');
      expect(contents(box)).toEqual({ first: 1, third: true });
      // The frame is kept because its checksum holds; code with the matching adapter could still
      // read it.
      expect(files.files.get(BOX)).toEqual(damaged);
      expect(lines.filter((l) => l.startsWith('Key "ab" cannot be read'))).toHaveLength(1);
      expect(box.damage).toBeNull();
    } else {
      // Only the damaged frame is dropped and kept aside; the good third frame stays.
      const box = await store.openBox('user');
      expect(contents(box)).toEqual({ first: 1, third: true });
      expect(files.files.get(BOX)).toEqual(Uint8Array.from([...three.bytes.subarray(0, at), ...three.bytes.subarray(three.ends[1])]));
      expect(files.files.get('data/user.rec')).toEqual(damaged.subarray(at, three.ends[1]));
      // The key ab has no later frame, so the lost one was its newest. The third frame being kept
      // shows that the search resumed after the damage.
      expect(box.damage).toEqual({ frames: [{ key: outcome.dropped, newest: true }], copy: 'user.rec' });
    }
  });

  it.each([
    // The next frame starts inside the third one, which is cut as a torn tail.
    ['longer', 24, { first: 1 }, [at + 24, Infinity]],
    // The old checksum after it is no frame: it goes, and the third frame stays.
    ['shorter', 16, { first: 1, third: true }, [at + 16, at + 20]],
  ] as const)('a length made %s with its checksum fixed: a sound frame that reads as absent, then what follows it', async (_, length, kept, [from, to]) => {
    // Length 24 puts the new checksum on bytes 20 to 23, over the third frame's length field, so
    // that frame can no longer be found. Length 16 puts it on bytes 12 to 15, over the text; bytes
    // 16 to 19, the old checksum, are then left between two frames.
    const damaged = fixUp(mutate(0, length));
    const { store, files } = withFile(damaged);
    const box = await store.openBox('user');
    expect(contents(box)).toEqual(kept);
    // For the longer case the upper bound is Infinity, which Math.min turns into the file length,
    // so nothing follows the kept part.
    expect(files.files.get(BOX)).toEqual(Uint8Array.from([...damaged.subarray(0, from), ...damaged.subarray(Math.min(to, damaged.length))]));
  });

  // Each case harms only the first frame, but in a way that makes its length useless for finding
  // the second. Filling nine bytes wipes the length, the key, the tag and the first byte of the
  // count.
  it.each<[string, (b: Uint8Array, ends: number[]) => void]>([
    // The first frame's length grown by the second frame's: it now ends where the third begins.
    ['a length that now reaches a later frame', (b, ends) => void (b[0] += ends[1] - ends[0])],
    ['a length wiped with the bytes after it', (b) => b.fill(0xab, 0, 9)],
    ['a long frame of doubles whose length is wiped', (b) => b.fill(0, 0, 4)],
  ])('%s: only the damaged frame goes', async (name, damage) => {
    // With 20,000 doubles the damaged frame holds 160,000 bytes of values, so the search for the
    // next frame has to go a long way through data. One double keeps the frame short enough that
    // its length fits in the byte the first case adds to.
    const doubles = Array.from({ length: name.includes('doubles') ? 20_000 : 1 }, (_, i) => i * 0.25);
    const { bytes, ends } = fileOf(['a', doubles], ['b', 2], ['c', 'three'], ['d', [1.5, 2.5]]);
    damage(bytes, ends);
    const { store, files } = withFile(bytes);
    const box = await store.openBox('user');
    expect(contents(box)).toEqual({ b: 2, c: 'three', d: [1.5, 2.5] });
    expect(files.files.get(BOX)).toEqual(bytes.subarray(ends[0]));
    expect(box.damage?.frames).toHaveLength(1);
  });

  describe('one flipped byte anywhere', () => {
    // So few keys make repeats likely, which is needed to reach both newest and replaced frames.
    // The number 7 covers the other key kind.
    const key = fc.constantFrom<BoxKey>('isLightMode', 'autoProject', 'allUserProjects', 'allUserLibrary', 'n', 7);
    const value = fc.oneof(
      { weight: 8, arbitrary: fc.oneof(fc.double(), fc.boolean(), fc.string({ maxLength: 40 }), fc.array(fc.double(), { maxLength: 30 })) },
      { weight: 1, arbitrary: fc.constant<unknown>(DELETED) },
    );
    const writes = fc.array(fc.tuple(key, value), { minLength: 1, maxLength: 25 });

    it('drops only the frame it hits: no value that was not stored under its key, every later frame kept, the lost key named', async () => {
      await fc.assert(
        fc.asyncProperty(writes, fc.nat(), fc.integer({ min: 1, max: 255 }), async (pairs, where, mask) => {
          const frames = pairs.map(([k, v]) => encodeFrame(plain, k, v));
          const file = Uint8Array.from(frames.flatMap((f) => [...f]));
          // The remainder brings any natural number into the file. The mask starts at 1 because
          // XOR with 0 would change nothing.
          const at = where % file.length;
          file[at] ^= mask;
          let hit = 0;
          // Steps over the frames that end at or before the flipped byte. With two frames of 20
          // bytes and at = 25, the first is passed (20 <= 25) and the second is not (40 > 25), so
          // hit is 1.
          for (let start = 0; start + frames[hit].length <= at; hit++) start += frames[hit].length;
          const hitStart = frames.slice(0, hit).reduce((n, f) => n + f.length, 0);

          const { store, files } = withFile(file);
          const box = await store.openBox('user');
          const stored = (k: BoxKey) => pairs.filter(([pk]) => pk === k).map(([, v]) => v);
          // The weakest promise is checked first: whatever the box returns must have been put
          // under that same key at some time, even if it is not the latest value.
          for (const k of box.keys()) expect(stored(k)).toContainEqual(box.get(k));
          // The box holds what the other frames say, in order, and its file is those frames.
          const expected = new Map<BoxKey, unknown>();
          pairs.forEach(([k, v], i) => {
            // Leaving out the hit frame can bring back an older value, or a key whose deletion was
            // lost. That is the expected result, and the reason the damage report says whether the
            // frame was the newest.
            if (i === hit) return;
            if (v === DELETED) expected.delete(k);
            else expected.set(k, v);
          });
          expect(new Map(box.keys().map((k) => [k, box.get(k)]))).toEqual(expected);
          expect(files.files.get(BOX)).toEqual(Uint8Array.from(frames.filter((_, i) => i !== hit).flatMap((f) => [...f])));
          expect(files.files.get('data/user.rec')).toEqual(file.subarray(hitStart, hitStart + frames[hit].length));
          // Where the flip left the key's bytes whole, the key is named, and whether that was its newest frame.
          const [hitKey] = pairs[hit];
          // Four length bytes and the key kind make 5; then come four bytes for a number, or one
          // length byte and the characters. For "n" the key ends 7 bytes into the frame, for 7 it
          // ends 9 bytes in. Characters count as bytes because these keys are ASCII.
          const keyEnd = hitStart + 5 + (typeof hitKey === 'number' ? 4 : 1 + hitKey.length);
          const newest = !pairs.slice(hit + 1).some(([k]) => k === hitKey);
          expect(box.damage?.frames).toHaveLength(1);
          // A flip inside the key's own bytes may spell another key or none, so nothing is
          // asserted there. A flip in the length leaves the key readable and is included.
          if (at < hitStart + 4 || at >= keyEnd) expect(box.damage?.frames[0]).toEqual({ key: hitKey, newest });
        }),
        { numRuns: Number(process.env.FC_RUNS) || 300 },
      );
    });
  });

  it('keeps an unreadable frame through compactions until its key is written again', async () => {
    const foreign = fixUp(mutate(8, 40));
    const { store, files } = withFile(foreign);
    const box = await store.openBox('user');
    for (let i = 0; i < 70; i++) await box.put('first', i);
    // Seventy replacements without a compaction would give at least 70, so a lower count proves
    // that one ran while the unreadable frame was there.
    expect(box.deletedEntryCount).toBeLessThan(61);
    const frame = foreign.subarray(at, three.ends[1]);
    // Looks for the frame's exact bytes at each offset, since a compaction may move it. Past the
    // end of the file the lookup gives undefined, which matches no byte.
    const holds = (b: Uint8Array) => [...b.keys()].some((i) => frame.every((x, j) => b[i + j] === x));
    expect(holds(files.files.get(BOX)!)).toBe(true);
    await box.put('ab', 'new');
    await box.compact();
    // The new value replaces the unreadable one, so its frame is now stale and the compaction may
    // leave it out.
    expect(holds(files.files.get(BOX)!)).toBe(false);
    await box.close();
    const again = setup(files.restart());
    expect(contents(await again.store.openBox('user'))).toEqual({ first: 69, ab: 'new', third: true });
    expect(again.lines).toEqual([]);
  });
});

describe('writing', () => {
  it('answers a get at once and lands the frame when the put resolves', async () => {
    const { store, files } = setup();
    const box = await store.openBox('user');
    const done = box.put('isLightMode', true);
    // Checked before the put is awaited: memory changes at the call, the file only when the
    // promise resolves.
    expect(box.get('isLightMode', false)).toBe(true);
    await done;
    expect(files.files.get(BOX)).toEqual(encodeFrame(plain, 'isLightMode', true));
    await box.delete('isLightMode');
    expect(box.get('isLightMode', 'gone')).toBe('gone');
    // The put frame is the one counted as stale; the frame that records the deletion does not add
    // to the count.
    expect(box.deletedEntryCount).toBe(1);
  });

  it('writes what the value was when it was put, not what it became', async () => {
    const { store, files } = setup();
    const box = await store.openBox('user');
    const list = [1, 2, 3];
    const done = box.put('list', list);
    // The list changes while the write may still be queued. It reads back as three items only if
    // it was encoded during the call to put.
    list.push(4);
    await done;
    await box.close();
    const again = await setup(files.restart()).store.openBox('user');
    expect(again.get('list')).toEqual([1, 2, 3]);
  });

  it('refuses a value it cannot write and leaves the entry as it was', async () => {
    const { store } = setup();
    const box = await store.openBox('user');
    await box.put('a', 1);
    // Encoding has to fail before the entry is replaced, otherwise memory would hold a value that
    // no file could give back.
    await expect(box.put('a', new (class Foreign {})())).rejects.toThrow(/No adapter/);
    expect(box.get('a')).toBe(1);
  });

  it('gives texts back as they were put after a restart: a leading U+FEFF stays, a lone surrogate is refused at put', async () => {
    const { store, files } = setup();
    const box = await store.openBox('user');
    // Standard UTF-8 decoding drops a leading U+FEFF unless told not to, which would make the two
    // names equal after a restart. A lone surrogate has no UTF-8 form at all, so it is refused and
    // not silently altered.
    await box.put('names', ['Steel', '\uFEFFSteel']);
    await box.put('name', 'Steel');
    await expect(box.put('name', 'Ste\uD800el')).rejects.toThrow(/lone surrogate/);
    expect(box.get('name')).toBe('Steel');
    await box.close();
    const again = await setup(files.restart()).store.openBox('user');
    expect(contents(again)).toEqual({ names: ['Steel', '\uFEFFSteel'], name: 'Steel' });
  });

  it('refuses everything once closed; closing again does nothing', async () => {
    const { store, files } = setup();
    const box = await store.openBox('user');
    await box.put('a', 1);
    await box.close();
    await box.close();
    expect(files.files.has('data/user.lock')).toBe(false);
    await expect(box.put('a', 2)).rejects.toThrow(BoxStateError);
    // Reads are synchronous and throw, while put reports the same error through its promise.
    expect(() => box.get('a')).toThrow(BoxStateError);
    expect(() => store.box('user')).toThrow(/not open/);
  });

  it('keeps a newer queued value when an older write fails', async () => {
    const { store, files } = setup();
    const box = await store.openBox('user');
    await box.put('k', 'first');
    // The plan counts from 1, so operations + 1 is the next one: the append of the long text. The
    // fault strikes once, and the write queued after it goes through.
    files.plan = { failAt: files.operations + 1 };
    const failed = box.put('k', 'x'.repeat(500));
    const newer = box.put('k', 'newest');
    await expect(failed).rejects.toThrow(/Injected/);
    await newer;
    // When the older put fails, putting back "first" would wipe out the newer value already in
    // memory. The rollback may act only while the failed write's own value is still the current
    // one.
    expect(box.get('k')).toBe('newest');
    await box.close();
    const again = setup(files.restart());
    expect((await again.store.openBox('user')).get('k')).toBe('newest');
    // The half-written frame was cut off before the next write.
    expect(again.lines).toEqual([]);
  });

  it('puts back the replaced value when its write fails', async () => {
    const { store, files } = setup();
    const box = await store.openBox('user');
    await box.put('k', 1);
    files.plan = { failAt: files.operations + 1 };
    await expect(box.put('k', 2)).rejects.toThrow(/Injected/);
    await expect(box.delete('k')).resolves.toBeUndefined();
    files.plan = { failAt: files.operations + 1 };
    await expect(box.put('k', 3)).rejects.toThrow(/Injected/);
    // The deletion landed in between, so the state to return to is no entry at all, neither 1 nor
    // 2.
    expect(box.get('k', 'none')).toBe('none');
  });

  it.each([
    ['a failed deletion and a failed put', (box: Box) => [box.delete('k'), box.put('k', 'B')]],
    ['two failed puts', (box: Box) => [box.put('k', 'B'), box.put('k', 'C')]],
    ['two failed deletions', (box: Box) => [box.delete('k'), box.delete('k')]],
  ])('puts back the last landed value after %s in a row', async (_, issue) => {
    const { store, files } = setup();
    const box = await store.openBox('user');
    await box.put('k', 'A');
    const n = files.operations;
    // The first write fails; the second cuts off what the first left, then fails too.
    files.plan = { failAt: n + 1, failAlso: [n + 3] };
    // Both writes are issued before either fails. The second one therefore replaces a state that
    // never reached the file, and undoing it must go back to A, not to what the first had set.
    const results = await Promise.allSettled(issue(box));
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(box.get('k', 'none')).toBe('A');
    await box.close();
    expect((await setup(files.restart()).store.openBox('user')).get('k')).toBe('A');
  });

  it.each<[string, (box: Box) => Promise<unknown>, string[]]>([
    ['a failed deletion', (box) => box.delete('k'), ['rejected', 'fulfilled']],
    ['a failed clear', (box) => box.clear(), ['rejected', 'rejected']],
  ])('acknowledges a deletion queued behind %s only once its own frame is written', async (_, first, statuses) => {
    const { store, files } = setup();
    const box = await store.openBox('user');
    await box.put('k', 'A');
    files.plan = { failAt: files.operations + 1 };
    // When issued, the key already has no entry: the first write removed it.
    const results = await Promise.allSettled([first(box), box.delete('k')]);
    expect(results.map((r) => r.status)).toEqual(statuses);
    // Whatever the two results were, a restart has to show the same entries as memory. A second
    // deletion acknowledged just because the key was absent from memory would let A return here.
    const memory = contents(box);
    files.plan = {};
    await box.close();
    expect(contents(await setup(files.restart()).store.openBox('user'))).toEqual(memory);
  });

  it('refuses writes while a failed write cannot be cut off, and writes again once it can', async () => {
    const { store, files } = setup();
    const box = await store.openBox('user');
    await box.put('a', 1);
    const n = files.operations;
    // The first fault hits the append of b, the second the cut tried before c. The put of d then
    // repeats the cut, which succeeds, and appends.
    files.plan = { failAt: n + 1, failAlso: [n + 2] };
    await expect(box.put('b', 'x'.repeat(300))).rejects.toThrow(/Injected/);
    await expect(box.put('c', 3)).rejects.toThrow(BoxStateError);
    expect(contents(box)).toEqual({ a: 1 });
    await box.put('d', 4);
    await box.close();
    const again = setup(files.restart());
    expect(contents(await again.store.openBox('user'))).toEqual({ a: 1, d: 4 });
    expect(again.lines).toEqual([]);
  });

  it('writes again after an append failed on a full disk, once there is room', async () => {
    const { store, files } = setup();
    const box = await store.openBox('user');
    await box.put('a', 'x'.repeat(200));
    // Fifty free bytes cannot take a frame with 300 characters, so the append fails for lack of
    // room and not through a planned fault.
    files.plan = { capacity: files.used + 50 };
    await expect(box.put('b', 'y'.repeat(300))).rejects.toThrow(/No space/);
    // The cut needs no room on this layer: a small write fits at once.
    await box.put('c', 3);
    await box.close();
    expect(contents(await setup(files.restart()).store.openBox('user'))).toEqual({ a: 'x'.repeat(200), c: 3 });
  });
});

describe('compaction', () => {
  // Builds a box with a known number of stale frames: churn(4, 20) writes 24 frames, of which 20
  // are old values of k0, and leaves k0 at 19. Each put is awaited, so the queue is empty on
  // return.
  async function churn(live: number, replacements: number) {
    const { store, files } = setup();
    const box = await store.openBox('user');
    for (let k = 0; k < live; k++) await box.put(`k${k}`, k);
    for (let i = 0; i < replacements; i++) await box.put('k0', i);
    return { box, files, store };
  }

  // The last two columns are the stale count and the frames left in the file. Both conditions
  // matter: 61 stale frames are over the limit of 60, but against 500 keys they are 12.2 %, so the
  // third file keeps its 561 frames.
  it.each([
    ['60 stale frames never compact', 4, 60, 60, 64],
    ['the 61st replacement compacts 4 live keys to 4 frames', 4, 61, 0, 4],
    ['61 stale frames below 15 % of the live keys do not compact', 500, 61, 61, 561],
  ])('%s', async (_, live, replacements, stale, frames) => {
    const { box, files } = await churn(live, replacements);
    expect(box.deletedEntryCount).toBe(stale);
    const frameLength = (k: number) => encodeFrame(plain, `k${k}`, 0).length;
    // Lengths are added key by key because k10 is a byte longer than k1. The value 0 can stand for
    // any number, as numbers take the same room; the surplus frames all belong to k0.
    const liveBytes = Array.from({ length: live }, (_, k) => frameLength(k)).reduce((a, b) => a + b, 0);
    expect(files.files.get(BOX)!.length).toBe(liveBytes + (frames - live) * frameLength(0));
  });

  it('compacts a box that opened with many stale frames at its first write, not at opening', async () => {
    const { box, files } = await churn(4, 60);
    await box.close();
    const { store } = setup(files.restart());
    const again = await store.openBox('user');
    expect(again.deletedEntryCount).toBe(60);
    // Replacing k1 makes the 61st stale frame, which is what sets off the compaction.
    await again.put('k1', 'now');
    expect(again.deletedEntryCount).toBe(0);
    expect(contents(again)).toEqual({ k0: 59, k1: 'now', k2: 2, k3: 3 });
  });

  it('compacts once the queue is empty, so queued writes land in the compacted file', async () => {
    const { store, files } = setup();
    const box = await store.openBox('user');
    // Seventy writes on four keys leave 66 stale frames, so the limit is passed while writes are
    // still waiting. A single rename shows that the compaction waited for the last of them.
    await Promise.all(Array.from({ length: 70 }, (_, i) => box.put(`k${i % 4}`, i)));
    expect(box.deletedEntryCount).toBe(0);
    expect(files.log.filter((op) => op === 'rename')).toHaveLength(1);
    await box.close();
    const again = await setup(files.restart()).store.openBox('user');
    expect(contents(again)).toEqual({ k0: 68, k1: 69, k2: 66, k3: 67 });
  });

  it('keeps a value whose replacement was queued behind the compaction and then failed', async () => {
    const { box, files } = await churn(4, 10);
    const compacted = box.compact();
    const opsBefore = files.operations;
    // The compaction's operations: readAll, createEmpty, writeAt, flush, rename.
    files.plan = { failAt: opsBefore + 6 };
    // Queued behind the compaction's five operations, so the planned sixth is this append.
    const failed = box.put('k0', 'lost');
    await compacted;
    await expect(failed).rejects.toThrow(/Injected/);
    // The value to go back to now lives in the compacted file, and the reopening below checks that
    // it is really there.
    expect(box.get('k0')).toBe(9);
    await box.close();
    const again = await setup(files.restart()).store.openBox('user');
    expect(contents(again)).toEqual({ k0: 9, k1: 1, k2: 2, k3: 3 });
  });

  it('refuses writes when the rename removed the box file, and the next opening restores the compacted one', async () => {
    const { box, files } = await churn(4, 20);
    const ops = files.operations;
    files.plan = { failAt: ops + 5 }; // the rename, which removes the box file first
    await expect(box.compact()).rejects.toThrow(/Injected/);
    expect(files.files.has(BOX)).toBe(false);
    // If a write made a new box file here, the next opening would find both files and delete the
    // compaction file, which at this point is the only full copy.
    await expect(box.put('k1', 'after')).rejects.toThrow(BoxStateError);
    expect(files.files.has(BOX)).toBe(false);
    const { store, lines } = setup(files.restart());
    const again = await store.openBox('user');
    expect(lines).toContain('Restoring compacted file.');
    expect(contents(again)).toEqual({ k0: 19, k1: 1, k2: 2, k3: 3 });
  });

  it('copies frames through the read buffer, also frames longer than it', async () => {
    const { store, files } = setup();
    const box = await store.openBox('user');
    const big = (n: number, c: string) => c.repeat(n);
    for (let i = 0; i < 6; i++) {
      await box.put(`k${i}`, big(i % 2 ? 100_000 : 30_000, String(i)));
      // The same key is replaced in each round, leaving five stale frames of 50,000 characters
      // between live ones, so the frames to copy do not lie in one run. The sixth is live, which
      // is why stale is among the keys at the end.
      await box.put('stale', big(50_000, 's'));
    }
    // Marks where the log stands, so that only the compaction's own reads are counted.
    const reads = files.log.length;
    await box.compact();
    expect(files.log.slice(reads).filter((op) => op === 'readAt').length).toBeGreaterThan(3);
    await box.close();
    const again = await setup(files.restart()).store.openBox('user');
    expect(again.keys().sort()).toEqual(['k0', 'k1', 'k2', 'k3', 'k4', 'k5', 'stale']);
    expect(again.get('k3')).toBe(big(100_000, '3'));
    expect(again.get('k4')).toBe(big(30_000, '4'));
  });

  it('fails with "Unexpected EOF" when the file is shorter than its frames, and leaves it', async () => {
    const { box, files } = await churn(4, 10);
    // Thirty bytes are far less than the 14 frames the box has on record. The box is not told, so
    // its offsets now point past the end.
    const cut = files.files.get(BOX)!.slice(0, 30);
    files.files.set(BOX, cut);
    await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
    expect(files.files.get(BOX)).toEqual(cut);
  });

  it('leaves the box file as it was when the compaction fails before the rename', async () => {
    const { box, files } = await churn(4, 20);
    const before = files.files.get(BOX)!.slice();
    // The third operation is the write into the compaction file; the box file is not touched until
    // the rename, so the box can go on writing.
    files.plan = { failAt: files.operations + 3 };
    await expect(box.compact()).rejects.toThrow(/Injected/);
    expect(files.files.get(BOX)).toEqual(before);
    await box.put('k1', 'after');
    await box.close();
    const again = await setup(files.restart()).store.openBox('user');
    expect(contents(again)).toEqual({ k0: 19, k1: 'after', k2: 2, k3: 3 });
  });
});

describe('clearing and opening without values', () => {
  it('clears to a 0-byte file and counts the keys removed', async () => {
    const { store, files } = setup();
    const box = await store.openBox('user');
    await box.put('a', 1);
    // Three writes are issued in a row without waiting. The clear must take effect between its
    // neighbours: b is removed and counted although it had not landed yet, and c survives.
    const queued = box.put('b', 2);
    const cleared = box.clear();
    const after = box.put('c', 3);
    expect(box.get('a', 'default')).toBe('default');
    await queued;
    expect(await cleared).toBe(2);
    await after;
    expect(files.files.get(BOX)).toEqual(encodeFrame(plain, 'c', 3));
    expect(box.deletedEntryCount).toBe(0);
  });

  it('opens without values a box whose records it cannot read, and clears it', async () => {
    const foreign = encodeFrame(plain, 'autoProject', null);
    // A null has no bytes after its tag, so the tag sits right before the four checksum bytes, at
    // length - 5.
    foreign[foreign.length - 5] = 40; // a record tag nobody registered
    const view = new DataView(foreign.buffer);
    // Without a matching checksum the frame would be dropped as damaged, and the test would not
    // reach the case of a sound frame with an unreadable value.
    view.setUint32(foreign.length - 4, crc32(foreign, 0, foreign.length - 4), true);
    const { store, files } = withFile(Uint8Array.from([...fileOf(['a', 1]).bytes, ...foreign]));
    const withValues = await store.openBox('user');
    expect(contents(withValues)).toEqual({ a: 1 });
    await withValues.close();
    const box = await store.openBoxWithoutValues('user');
    // The key is listed although opening with values left it out, since no value has to be
    // decoded. That is what lets the box be cleared.
    expect(box.keys()).toEqual(['a', 'autoProject']);
    expect(() => box.get('a')).toThrow(/without its values/);
    await box.clear();
    await box.close();
    expect(files.files.get(BOX)!.length).toBe(0);
    expect((await store.openBox('user')).size).toBe(0);
  });
});
