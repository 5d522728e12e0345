/*
 * Turns the figures handed over as props into pairs of label and text and shows them as a
 * two-column table under a "Basics" radio button. It keeps no state, so the table follows the
 * props of the latest build.
 */
import { numberToString } from '../../../numerics/format';
import { SingleRadioButton } from '../../controls';
import { CardTable, valueCell } from './frame';

export interface Basics {
  structureType: string;
  nodeCount: number;
  memberCount: number;
  /** m/s² along +Y. */
  gravity: number;
  globalFreedomCount: number;
  unknownDisplacementCount: number;
  knownDisplacementCount: number;
}

/** The solved structure summed up in seven lines. */
export function Basics(props: Basics) {
  const lines: [string, string][] = [
    ['Structure type: ', props.structureType],
    ['Nodes: ', String(props.nodeCount)],
    ['Elements: ', String(props.memberCount)],
    ['Gravity (m/s/s +Y): ', numberToString(props.gravity)],
    ['Global Freedoms: ', String(props.globalFreedomCount)],
    ['Unknown Displacements: ', String(props.unknownDisplacementCount)],
    ['Known Displacements: ', String(props.knownDisplacementCount)],
  ];
  // Label and value both pass through `valueCell`, so a further line needs just another pair.
  return <SingleRadioButton title="Basics" child={<CardTable hasLines rows={lines.map(([l, r]) => [valueCell(l), valueCell(r)])} />} />;
}
