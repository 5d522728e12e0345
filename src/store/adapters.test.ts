/*
 * Checks the record bytes of the model classes against hand-built hex, then round trips, then
 * refusals. The hex helpers spell out the expected bytes independently of the writer, and portal
 * supplies the sound project that the damage cases start from. One table of damaged projects
 * serves twice: at put, where nothing may be stored, and at opening, where a bad frame may cost
 * only its own key. The writer refuses to encode the first damage, so its frame is made by
 * patching the bytes of a sound one.
 */
import { describe, expect, it } from 'vitest';
import { Member } from '../model/member';
import { Node, SupportTag } from '../model/node';
import { Project } from '../model/project';
import { Property } from '../model/property';
import { modelAdapters } from './adapters';
import { EncodeError, RecordError } from './errors';
import { crc32 } from './crc32';
import { encodeFrame } from './frames';
import { MemoryFileLayer } from '../testing/store/memoryFiles';
import { Store } from './store';
import { AdapterRegistry, decodeValue, encodeValue } from './values';

const registry = new AdapterRegistry();
for (const a of modelAdapters) registry.register(a);

/**
 * Two digits and a blank per byte, so byte k starts at character 3k; frameWithMissingNode relies
 * on this to turn a text position into an offset.
 */
const hex = (b: Uint8Array) => [...b].map((x) => x.toString(16).padStart(2, '0')).join(' ');
const fromHex = (h: string) => Uint8Array.from(h.split(/\s+/).filter(Boolean).map((x) => parseInt(x, 16)));
/**
 * Eight bytes, low byte first: 1 gives 00 00 00 00 00 00 f0 3f.
 */
const d = (x: number) => {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setFloat64(0, x, true);
  return hex(b);
};
const u32 = (n: number) => hex(Uint8Array.of(n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff, n >>> 24));
/**
 * The count is the string length, which equals the number of UTF-8 bytes only for ASCII text such
 * as the names used here.
 */
const str = (s: string) => `04 ${u32(s.length)} ${hex(new TextEncoder().encode(s))}`;
const doubles = (xs: number[]) => `07 ${u32(xs.length)} ${xs.map(d).join(' ')}`;
const ints = (xs: number[]) => `06 ${u32(xs.length)} ${xs.map(d).join(' ')}`;
/**
 * An empty list leaves surplus blanks in the templates, while hex writes single ones, so the
 * expected text is squashed before comparing.
 */
const squash = (s: string) => s.replace(/\s+/g, ' ').trim();

const steel = () => new Property('Steel', [0, 1], 200e9, 0.01, 1e-4, 7850, [200, 100, 1e8, 7850], [3, 1, 1, 0]);
/**
 * The first byte is 0x20 plus the type id, then comes the number of fields, then for each field
 * its number, its tag and its value. So 21 07 00 01 opens a node with seven fields, the first an
 * integer.
 */
const nodeRecord = (n: number, x: number, y: number, tag: number, roll: number, force: number[], members: number[]) =>
  `21 07 00 01 ${d(n)} 01 02 ${d(x)} 02 02 ${d(y)} 03 01 ${d(tag)} 04 02 ${d(roll)} 05 ${doubles(force)} 06 ${ints(members)}`;
const steelRecord = `22 08 00 ${str('Steel')} 01 ${ints([0, 1])} 02 02 ${d(200e9)} 03 02 ${d(0.01)} 04 02 ${d(1e-4)} 05 02 ${d(7850)} 06 ${doubles([200, 100, 1e8, 7850])} 07 ${ints([3, 1, 1, 0])}`;

/** Two members on three nodes; node 2 a hinged joint with a pin moment on member 2's end. */
function portal(): Project {
  const nodes = [
    new Node(1, 0, 0, SupportTag.fixed, 0),
    new Node(2, 4, 0, SupportTag.hinge, 0),
    new Node(3, 4, 3, SupportTag.hingeRoller, (100 / 180) * Math.PI),
  ];
  const material = steel();
  const members = [new Member(1, nodes[0], nodes[1], material), new Member(2, nodes[1], nodes[2], material)];
  members[1].userW = [0, -5000, 0, -2500];
  // At a hinge the moments follow the two forces, one per member end, and member 2 comes second
  // there: the force list becomes [0, 0, 0, 1500].
  nodes[1].updateUserPinMoment(1500, 2);
  nodes[0].updateUserNodeForceXY([1000, -2000]);
  return new Project('Portal', nodes, [material], members, -9.81);
}

describe('record layouts', () => {
  it('writes a node with integer fields as tag 1, whole doubles as tag 2 and empty typed lists', () => {
    expect(hex(encodeValue(new Node(1, 2, 0.5, SupportTag.fixed, 0), registry))).toBe(
      squash(nodeRecord(1, 2, 0.5, 103, 0, [0, 0, 0], [])),
    );
  });

  it('writes a material with its eight fields', () => {
    expect(hex(encodeValue(steel(), registry))).toBe(squash(steelRecord));
  });

  it('writes a member with its nodes and material in full', () => {
    const a = new Node(1, 0, 0, SupportTag.fixed, 0);
    const b = new Node(2, 3, 0, SupportTag.rigidRoller, 0);
    // Building the member enters its number in both nodes, which is why they are written with [1]
    // although they were created without members.
    const m = new Member(1, a, b, steel());
    expect(hex(encodeValue(m, registry))).toBe(
      squash(
        `23 05 00 01 ${d(1)} 01 ${nodeRecord(1, 0, 0, 103, 0, [0, 0, 0], [1])} 02 ${nodeRecord(2, 3, 0, 112, 0, [0, 0, 0], [1])} 03 ${steelRecord} 04 ${doubles([0, 0, 0, 0])}`,
      ),
    );
  });

  it('writes the default project as five fields with three empty lists and gravity 0.0, and reads it back', () => {
    const p = Project.toDefault();
    const b = encodeValue(p, registry);
    // An empty list still carries its tag 0a and a count, and gravity 0 is written as a double
    // with all eight bytes.
    expect(hex(b)).toBe(squash(`20 05 00 ${str('000auto000-default')} 01 0a ${u32(0)} 02 0a ${u32(0)} 03 0a ${u32(0)} 04 02 ${d(0)}`));
    expect(decodeValue(b, registry)).toEqual(p);
  });

  it('reads a project back with its derived fields rebuilt and its members unlinked', () => {
    const source = portal();
    const read = decodeValue(encodeValue(source, registry), registry) as Project;
    expect(read.name).toBe('Portal');
    expect(read.gravity).toBe(-9.81);
    read.nodes.forEach((n, i) => {
      const s = source.nodes[i];
      expect([n.number, n.meterX, n.meterY, n.tag, n.roll, n.force, n.connectedMemberNumbers]).toEqual([
        s.number, s.meterX, s.meterY, s.tag, s.roll, s.force, s.connectedMemberNumbers,
      ]);
      expect([n.mobility, n.forceGlobal, n.tAdj, n.tGlobalX, n.displacementGlobal]).toEqual([
        s.mobility, s.forceGlobal, s.tAdj, s.tGlobalX, [0, 0, 0],
      ]);
    });
    // The hinged joint with two members: two forces and one moment per member end.
    expect(read.nodes[1].force).toEqual([0, 0, 0, 1500]);
    // The comparison with the source would also pass if both were wrong in the same way, so one
    // value is pinned down: a roll of 100° gives −90°.
    expect(read.nodes[2].tAdj).toBeCloseTo(-Math.PI / 2, 12);
    read.members.forEach((m, i) => {
      expect([m.number, m.meterL, m.slope, m.userW, m.property.name]).toEqual([
        source.members[i].number, source.members[i].meterL, source.members[i].slope, source.members[i].userW, 'Steel',
      ]);
      expect(m.startUDLGlobal).toEqual([]);
    });
    // A member is stored with its nodes in full, so reading gives it copies of its own.
    // Project.clone then ties them to the project's nodes by number and to its materials by name.
    expect(read.members[0].startNode).not.toBe(read.nodes[0]);
    const linked = Project.clone(read);
    expect(linked.members[0].startNode).toBe(linked.nodes[0]);
    expect(linked.members[1].property).toBe(linked.properties[0]);
  });

  it('reads fields in any order, ignores unknown ones and takes 1/2 and 6/7 alike', () => {
    // Eight fields in falling order, starting with an unknown field 9 that the reader must step
    // over. The integer fields come with tag 2, two of the double fields with tag 1, and the two
    // list tags are swapped as well.
    const shuffled = fromHex(
      `21 08 09 ${str('extra')} 06 ${doubles([1, 2])} 05 ${ints([5, 6, 7])} 04 01 ${d(0)} 03 02 ${d(103)} 02 01 ${d(1)} 01 02 ${d(2.5)} 00 02 ${d(4)}`,
    );
    const n = decodeValue(shuffled, registry) as Node;
    expect([n.number, n.meterX, n.meterY, n.tag, n.roll, n.force, n.connectedMemberNumbers]).toEqual([4, 2.5, 1, 103, 0, [5, 6, 7], [1, 2]]);
  });

  it.each([
    ['a node without its tag', `21 01 00 01 ${d(1)}`],
    ['a node whose tag is no support', nodeRecord(1, 0, 0, 104, 0, [0, 0, 0], []).replace(`03 01 ${d(103)}`, `03 01 ${d(104)}`)],
    ['a node whose x is a string', `21 07 00 01 ${d(1)} 01 ${str('0')} 02 02 ${d(0)} 03 01 ${d(103)} 04 02 ${d(0)} 05 ${doubles([0, 0, 0])} 06 ${ints([])}`],
    ['a material whose colour is not a list', steelRecord.replace(`01 ${ints([0, 1])}`, `01 02 ${d(0)}`)],
    ['a member whose end node is a material', `23 05 00 01 ${d(1)} 01 ${nodeRecord(1, 0, 0, 103, 0, [0, 0, 0], [1])} 02 ${steelRecord} 03 ${steelRecord} 04 ${doubles([0, 0, 0, 0])}`],
  ])('refuses %s with a record error', (_, h) => {
    expect(() => decodeValue(fromHex(h), registry)).toThrow(RecordError);
  });

  // Gives a function, not a project, because the tests ask for the damaged project several times
  // and the damage changes it in place: members reversed twice would be in order again.
  const damaged = (damage: (p: Project) => void) => () => {
    const p = portal();
    damage(p);
    return p;
  };
  const userBox = async () => {
    const files = new MemoryFileLayer();
    const store = new Store(files, () => {});
    store.init('data');
    for (const a of modelAdapters) store.registerAdapter(a);
    const box = await store.openBox('user');
    await box.put('autoProject', portal());
    return { files, box };
  };

  // The writer's own check names the broken link; what only the reader can
  // see is found by reading the frame back.
  const damages: [string, () => Project, RegExp][] = [
    ['a member whose node is not in the project', damaged((p) => (p.nodes = p.nodes.slice(0, 2))), /^Project "Portal" is damaged, so it is not stored: Element 2: its end node 3 is not in the project\.$/],
    ['a member whose material is not in the project', damaged((p) => (p.properties = [new Property('Timber', [0, 0], 1, 1, 1, 1, [1, 1, 1, 1], [0, 0, 0, 0])])), /could not be read back, so it is not stored: /],
    ['a node tag outside the table', damaged((p) => ((p.nodes[2] as { tag: number }).tag = 104)), /could not be read back, so it is not stored: /],
    ['a null in the node list', damaged((p) => (p.nodes = [...p.nodes, null as unknown as Node])), /could not be read back, so it is not stored: /],
    ['nodes out of number order', damaged((p) => (p.nodes = [p.nodes[1], p.nodes[0], p.nodes[2]])), /Node 2 is in place 1 of the node list/],
    ['elements out of number order', damaged((p) => p.members.reverse()), /Element 2 is in place 1 of the element list/],
    ['an end node that does not list its element', damaged((p) => (p.nodes[0].connectedMemberNumbers = [])), /Element 1: its start node 1 does not list it/],
    ['a node listing an element that does not end at it', damaged((p) => (p.nodes[0].connectedMemberNumbers = [1, 2])), /Node 1: its element 2 does not end at it/],
  ];

  it.each(damages)('refuses at put a project with %s, and keeps what was stored', async (_, project, message) => {
    const { files, box } = await userBox();
    const before = files.files.get('data/user.box')!.slice();
    await expect(box.put('autoProject', project())).rejects.toThrow(EncodeError);
    await expect(box.put('autoProject', project())).rejects.toThrow(message);
    // A damaged project inside a list has to stop the whole put as well, so the sound one beside
    // it is not stored either.
    await expect(box.put('projects', [portal(), project()])).rejects.toThrow(message);
    expect(box.get<Project>('autoProject').nodes).toHaveLength(3);
    expect(box.get('projects', 'none')).toBe('none');
    expect(files.files.get('data/user.box')).toEqual(before);
  });

  /** A sound frame whose member 2 names node 7 in its bytes: a box that an earlier writer left. */
  function frameWithMissingNode(): Uint8Array {
    const frame = encodeFrame(registry, 'autoProject', portal());
    const needle = hex(fromHex(`21 07 00 01 ${d(3)}`));
    // Node 3 stands in the node list and again as the end of member 2; the last match is the one
    // inside the member. Dividing by three turns the character position into a byte offset, and 4
    // skips the bytes 21 07 00 01 before the number.
    const at = hex(frame).lastIndexOf(needle) / 3 + 4;
    const view = new DataView(frame.buffer, frame.byteOffset, frame.length);
    view.setFloat64(at, 7, true);
    // Without a new checksum the opening would take the frame for a damaged tail and cut it off,
    // instead of reaching the adapter's own check.
    view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
    return frame;
  }

  // Entries 1 to 3 of the table, a missing material, a bad tag and a null, pass the writer's link
  // check, so encodeFrame can produce them and the reader has to find them.
  const unreadable: [string, () => Uint8Array][] = [
    ['a member whose node is not in the project', frameWithMissingNode],
    ...damages.slice(1, 4).map(([name, project]): [string, () => Uint8Array] => [name, () => encodeFrame(registry, 'autoProject', project())]),
  ];

  it.each(unreadable)('opens a box holding a project with %s: only that key reads as absent', async (_, frame) => {
    const files = new MemoryFileLayer();
    files.directories.add('data');
    const frames = [encodeFrame(registry, 'isLightMode', false), frame(), encodeFrame(registry, 'saved', portal())];
    const file = Uint8Array.from(frames.flatMap((f) => [...f]));
    files.files.set('data/user.box', file);
    const lines: string[] = [];
    const store = new Store(files, (l) => lines.push(l));
    store.init('data');
    for (const a of modelAdapters) store.registerAdapter(a);
    const box = await store.openBox('user');
    expect(box.keys()).toEqual(['isLightMode', 'saved']);
    expect(box.get('autoProject', 'default')).toBe('default');
    expect(box.get<Project>('saved').name).toBe('Portal');
    expect(lines).toEqual([expect.stringMatching(/^Key "autoProject" cannot be read \(.+\); it reads as absent/)]);
    // The file keeps the unreadable frame: its checksum holds, so nothing is cut off.
    expect(files.files.get('data/user.box')).toEqual(file);
  });
});
