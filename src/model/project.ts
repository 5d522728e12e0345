// A named structure: nodes, materials, members and gravity. Within a project
// the members refer to the very node and material objects of its lists;
// `Project.clone` is the one way to an independent copy.

import { numberToString } from '../numerics/format';
import { checkLinks } from './links';
import { Member, type MemberData } from './member';
import { Node, type NodeData } from './node';
import { Property, type PropertyData } from './property';

/** Name of the empty project used while nothing has been auto-saved. */
export const defaultProjectName = '000auto000-default';

/** Plain form of a project with every field, for the worker boundary. */
export interface ProjectData {
  name: string;
  nodes: NodeData[];
  properties: PropertyData[];
  members: MemberData[];
  gravity: number;
}

export class Project {
  /** Empty in the throw-away projects made for a solve. */
  name: string;
  /** Node n at position n - 1. */
  nodes: Node[];
  properties: Property[];
  /** Member n at position n - 1. */
  members: Member[];
  /** Self-weight acceleration, m/s² along global +y; 0.0 when self weight is off. */
  gravity: number;

  constructor(name: string, nodes: Node[], properties: Property[], members: Member[], gravity: number) {
    this.name = name;
    this.nodes = nodes;
    this.properties = properties;
    this.members = members;
    this.gravity = gravity;
  }

  /**
   * A deep copy sharing no object or list with the source; its members are
   * bound to the copy's nodes by number and materials by name. Throws
   * `ModelLinkError` when a member's node or material is missing or another
   * link of the lists is broken (`checkLinks`): every stored project is
   * copied before use, so this is where a damaged one is caught.
   */
  static clone(project: Project): Project {
    checkLinks(project.nodes, project.members);
    const nodes = project.nodes.map((node) => Node.clone(node));
    const properties = project.properties.map((property) => Property.clone(property));
    const gravity = project.gravity;
    const members = project.members.map((member) => Member.clone(member, nodes, properties));
    return new Project(project.name, nodes, properties, members, gravity);
  }

  /** Replaces the content, keeps the name. */
  update(nodes: Node[], properties: Property[], members: Member[], gravity: number): void {
    this.nodes = nodes;
    this.properties = properties;
    this.members = members;
    this.gravity = gravity;
  }

  static toDefault(): Project {
    return new Project(defaultProjectName, [], [], [], 0.0);
  }

  toString(): string {
    return (
      `{name=${this.name}, totalNodes=${this.nodes.length}, totalMaterials=${this.properties.length}, ` +
      `totalMembers=${this.members.length}, gravity=${numberToString(this.gravity)}}`
    );
  }

  toData(): ProjectData {
    return {
      name: this.name,
      nodes: this.nodes.map((node) => node.toData()),
      properties: this.properties.map((property) => property.toData()),
      members: this.members.map((member) => member.toData()),
      gravity: this.gravity,
    };
  }

  /**
   * The project exactly as it was, members linked to its own nodes and
   * materials. Throws `ModelLinkError` when a link is broken.
   */
  static fromData(data: ProjectData): Project {
    const nodes = data.nodes.map((node) => Node.fromData(node));
    const properties = data.properties.map((property) => Property.fromData(property));
    const members = data.members.map((member) => Member.fromData(member, nodes, properties));
    checkLinks(nodes, members);
    return new Project(data.name, nodes, properties, members, data.gravity);
  }
}
