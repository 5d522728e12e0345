// Every text the engine gives the user when a structure cannot be solved.

export const messages = {
  fewNodes: "Click 'Node' to enter more coordinates!",
  noMembers: "Click 'Element' then 'Draw' to draw some elements!",
  notConnected: 'Some of the nodes are not connected!',
  noActions: "Click 'Actions' to draw some forces or displacements!",
  unstable: 'The structure might be unstable. Try adding more fixed supports',
  dependent: 'Rows of the K11 matrix may be linearly dependent. Structure may be unstable!',
  // Meant for two nodes at exactly one place. Nodes a hair apart, such as 1e-200 m, get the
  // `length` text with 'small' even though the computed length underflows to zero.
  zeroLength: (member: number) =>
    `Element ${member} has no length: both of its nodes are at the same place. Move one of them or delete the element!`,
  // `withI` is true for a beam and false for a truss, whose stiffness doesn't use I, so a truss
  // user is never told to mend a value that plays no part.
  badMaterial: (member: number, name: string, withI: boolean) =>
    withI
      ? `Element ${member} can't be solved: its material "${name}" needs E, A and I greater than zero and a density that is a number!`
      : `Element ${member} can't be solved: its material "${name}" needs E and A greater than zero and a density that is a number!`,
  length: (member: number, size: 'large' | 'small') => `Element ${member} can't be solved: its length is too ${size} to compute!`,
  // For a value that is positive and finite, so `badMaterial` doesn't apply, but whose size
  // carries the arithmetic out of range, such as E = 1e308 or A = 1e-300.
  materialValue: (member: number, name: string, value: 'E' | 'A' | 'I', size: 'large' | 'small') =>
    `Element ${member} can't be solved: the ${value} of its material "${name}" is too ${size} to compute!`,
  lineLoad: (member: number) => `Element ${member} can't be solved: its line load is too large to compute!`,
  selfWeight: (member: number, name: string) =>
    `Element ${member} can't be solved: its self weight, from the gravity and its material "${name}", is too large to compute!`,
  nodeLoad: (node: number) => `Node ${node} can't be solved: its load is too large to compute!`,
  // Covers a combination rather than one bad value: E = 1e-120 and a force of 1e30 N are each
  // accepted, but the displacement they give together is not.
  tooSoft: (member: number, name: string) =>
    `Element ${member} can't be solved: its material "${name}" is too soft for the loads, so its displacements are too large to compute!`,
  resultsTooLarge: 'The structure could not be solved: its results are too large to compute!',
  // The text counts from 1 while the checked table holds 0 to n − 1, with −1 for an unused cell;
  // `swapNodeGFreedoms` adds the one.
  badFreedomTable: (n: number) =>
    `Freedoms not swapped. Every node needs one number per freedom, and Global Freedoms must have all the numbers from 1 to ${n} once each`,
  // The two end cases keep an empty range out of the text: with u = 0 and n = 4 the last form
  // would offer free freedoms "the numbers 1 to 0", and with u = n = 4 restrained ones "5 to 4".
  freedomKindMismatch: (u: number, n: number) =>
    u === 0
      ? `Freedoms not swapped. Every freedom is restrained, so each keeps a number from 1 to ${n}`
      : u === n
        ? `Freedoms not swapped. Every freedom is free, so each keeps a number from 1 to ${n}`
        : `Freedoms not swapped. Free freedoms must have the numbers 1 to ${u} and restrained freedoms the numbers ${u + 1} to ${n}`,
  staleCounts: 'Freedoms not swapped. The structure has changed since it was solved: solve it again first',
  tooLarge: (unknowns: number, limit: number) =>
    `The structure has ${unknowns} unknown displacements, more than the ${limit} that can be solved here. Use fewer nodes or elements, or restrain more freedoms!`,
  // Also returned when the count is right but a flag is neither 0 nor 1.
  badFlags: (count: number) =>
    `Location vectors not reversed. There must be one choice for each of the ${count} elements`,
  unknownSupport: (node: number, tag: number) => `Node ${node} can't be solved: its support type ${tag} is not one of the supports!`,
  notANumber: (node: number, what: 'x coordinate' | 'y coordinate' | 'support angle' | 'load') =>
    `Node ${node} can't be solved: its ${what} is not a finite number!`,
  // The four numbers are the axial and transverse intensities at the start node, then the same
  // pair at the end node.
  badLineLoad: (member: number) => `Element ${member} can't be solved: its line load must be four finite numbers!`,
  noMaterial: (member: number) => `Element ${member} can't be solved: it has no material!`,
  badGravity: "The self weight can't be worked out: the gravity is not a finite number!",
  // `detail` lands in the middle of a sentence and gets its full stop here, so pass it without
  // one.
  brokenLink: (detail: string) => `The structure could not be solved: ${detail}. The project is damaged.`,
  internalFault: 'The structure could not be solved: a fault in the solver stopped it.',
  solverStopped: 'The structure could not be solved: the solver stopped.',
} as const;
