// The record adapters of the four model classes. Every field is written by
// its declared kind, never by what the JavaScript value looks like: an
// integer field with tag 1, a double with tag 2 even when whole, and typed
// lists with their list tag even when empty.

import { findLinkError } from '../model/links';
import { Member } from '../model/member';
import { isSupportTag, Node } from '../model/node';
import { Project } from '../model/project';
import { Property } from '../model/property';
import { EncodeError, RecordError } from './errors';
import type { RecordAdapter, RecordFields, ValueWriter } from './values';

export const ProjectAdapter: RecordAdapter<Project> = {
  typeId: 0,
  name: 'Project',
  accepts: (v): v is Project => v instanceof Project,
  write(w: ValueWriter, p: Project) {
    refuseBrokenLinks(p);
    w.fieldCount(5);
    w.field(0).string(p.name);
    w.field(1).list(p.nodes);
    w.field(2).list(p.properties);
    w.field(3).list(p.members);
    w.field(4).double(p.gravity);
  },
  read(f: RecordFields) {
    const project = new Project(
      f.string(0),
      f.recordList(1, Node, 'Node'),
      f.recordList(2, Property, 'Property'),
      f.recordList(3, Member, 'Member'),
      f.double(4),
    );
    // Every consumer clones a stored project before use, which binds each
    // member to the node at its number's place and the material of its name; a
    // project where that cannot work is damaged, and is reported here.
    const names = new Set<string>();
    for (const p of project.properties) names.add(p.name);
    for (const m of project.members) {
      for (let e = 0; e < 2; e++) {
        const end = e === 0 ? m.startNode : m.endNode;
        if (project.nodes[end.number - 1] === undefined) {
          throw new RecordError(`Project "${project.name}": element ${m.number} has node ${end.number}, which is not in the project.`);
        }
      }
      if (!names.has(m.property.name)) {
        throw new RecordError(`Project "${project.name}": element ${m.number} has material "${m.property.name}", which is not in the project.`);
      }
    }
    return project;
  },
};

/**
 * A project whose lists do not link up would be stored, read back and then
 * refused by every copy made for use (or, read as it is, re-link members to
 * other nodes): it is not stored. Lists holding something other than nodes and
 * members are left to the read-back, which refuses them.
 */
function refuseBrokenLinks(p: Project): void {
  if (!Array.isArray(p.nodes) || !Array.isArray(p.members)) return;
  if (!p.nodes.every((n) => n instanceof Node)) return;
  if (!p.members.every((m) => m instanceof Member && m.startNode instanceof Node && m.endNode instanceof Node)) return;
  const error = findLinkError(p.nodes, p.members);
  if (error !== null) throw new EncodeError(`Project "${p.name}" is damaged, so it is not stored: ${error}.`);
}

export const NodeAdapter: RecordAdapter<Node> = {
  typeId: 1,
  name: 'Node',
  accepts: (v): v is Node => v instanceof Node,
  write(w: ValueWriter, n: Node) {
    w.fieldCount(7);
    w.field(0).int(n.number);
    w.field(1).double(n.meterX);
    w.field(2).double(n.meterY);
    w.field(3).int(n.tag);
    w.field(4).double(n.roll);
    w.field(5).doubleList(n.force);
    w.field(6).intList(n.connectedMemberNumbers);
  },
  read(f: RecordFields) {
    const tag = f.int(3);
    if (!isSupportTag(tag)) throw new RecordError(`Node record: ${tag} is not a support tag.`);
    return Node.fromStore(f.int(0), f.double(1), f.double(2), tag, f.double(4), f.doubleList(5), f.intList(6));
  },
};

export const PropertyAdapter: RecordAdapter<Property> = {
  typeId: 2,
  name: 'Property',
  accepts: (v): v is Property => v instanceof Property,
  write(w: ValueWriter, p: Property) {
    w.fieldCount(8);
    w.field(0).string(p.name);
    w.field(1).intList(p.colorTag);
    w.field(2).double(p.e);
    w.field(3).double(p.a);
    w.field(4).double(p.i);
    w.field(5).double(p.d);
    w.field(6).doubleList(p.values);
    w.field(7).intList(p.positions);
  },
  read(f: RecordFields) {
    return new Property(
      f.string(0),
      f.intList(1),
      f.double(2),
      f.double(3),
      f.double(4),
      f.double(5),
      f.doubleList(6),
      f.intList(7),
    );
  },
};

export const MemberAdapter: RecordAdapter<Member> = {
  typeId: 3,
  name: 'Member',
  accepts: (v): v is Member => v instanceof Member,
  write(w: ValueWriter, m: Member) {
    w.fieldCount(5);
    w.field(0).int(m.number);
    w.field(1).value(m.startNode);
    w.field(2).value(m.endNode);
    w.field(3).value(m.property);
    w.field(4).doubleList(m.userW);
  },
  read(f: RecordFields) {
    return Member.fromStore(
      f.int(0),
      f.record(1, Node, 'Node'),
      f.record(2, Node, 'Node'),
      f.record(3, Property, 'Property'),
      f.doubleList(4),
    );
  },
};

/** The four adapters in the order they are registered (type ids 0 to 3). */
export const modelAdapters: readonly RecordAdapter[] = [ProjectAdapter, NodeAdapter, PropertyAdapter, MemberAdapter];
