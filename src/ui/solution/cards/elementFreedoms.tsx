/*
 * Lists the global freedoms of each member in a two-column table behind a radio button. The outer
 * function merely creates the table element, and the rows are worked out when React renders it.
 * Element numbers come from the position in the member list, so reordering that list renumbers the
 * table.
 */
import type { Member } from '../../../model/member';
import { SingleRadioButton } from '../../controls';
import { BLUE, CardHelpButton, CardTable, Column, RED, valueCell } from './frame';

export interface ElementFreedoms {
  allMembers: Member[];
}

/** The global freedoms of every element, in the order of the member list. */
export function ElementFreedoms({ allMembers }: ElementFreedoms) {
  return <SingleRadioButton title="The Element Freedoms" child={<ElementFreedomsTable allMembers={allMembers} />} />;
}

/** The card's content, made only while it is open. */
function ElementFreedomsTable({ allMembers }: ElementFreedoms) {
  // The freedoms of a member share one cell: 1, 2, 5 and 6 become "[1, 2, 5, 6]", and an empty
  // list gives "[]".
  const rows = [
    [valueCell('Element'), valueCell('Global Freedoms')],
    ...allMembers.map((m, k) => [valueCell(String(k + 1), BLUE), valueCell(`[${m.elementFreedoms.join(', ')}]`, RED)]),
  ];
  return (
    <Column>
      <CardTable hasLines rows={rows} />
      <CardHelpButton
        title="Element Freedoms Help"
        dialogWidth={300}
        contents={[
          'This shows the global freedoms (red) of each element (blue). This can be useful for identifying hinge freedoms with their associated element. It is also convenient if numbers on the diagram are difficult to read.',
        ]}
      />
    </Column>
  );
}
