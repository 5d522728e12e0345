/*
 * Tabulates l1, l2, m1 and m2 for a list of members, one row per member, rounded to a chosen
 * number of decimals. The choice is state of the outer component, while the table is built by a
 * function handed to CardContent, so the table can go away without the choice being lost. Picking
 * an item sets the state, which renders the card again and formats the values anew from the
 * unchanged members.
 */
import { Component } from 'react';
import type { Member } from '../../../model/member';
import { toFixed } from '../../../numerics/format';
import { BaseAndSub, SingleRadioButton, Spinner, type BorderWidths } from '../../controls';
import { BLACK, BLUE, CardContent, CardHelpButton, CardTable, Column, Gap, Label, Line, WHITE, helpPicture, symbolCell, valueCell } from './frame';

export interface DirectionalCosines {
  allMembers: Member[];
}

/**
 * Looked up by spinner index, so index i stands for i + 1 decimals. The labels below are derived
 * from this list, which keeps both in step.
 */
const decimalValues = [1, 2, 3, 4, 5, 6, 7, 8, 9];
const decimalStrings = decimalValues.map(String);

const help = [
  'It is important to use directional cosines for rotational matrices. For simple cases directional cosines are a function of the element slope.',
  helpPicture('help_directc_pic1.png'),
  'However this is only appropriate where the global coordinates are horizontal and vertical at each end of the support. In cases with a rotated support, directional cosines will be different at either end of the element.',
  helpPicture('help_directc_pic2.png'),
  'Then the directional cosines depend on the angle measured from the global freedom X axis anticlockwise to the element, at each end. The subscripts 1 and 2 stand for the start and finish nodes of the element.\n\nThe help button at the bottom of “The Element Rotational Matrices” shows how they work in a rotation matrix.',
];

/** The four directional cosines of every element, with a choice of decimals that outlives closing the card. */
export class DirectionalCosinesState extends Component<DirectionalCosines, { decimalIndex: number }> {
  /**
   * Index 2 picks the value 3, so a cosine of 0.70711 first shows as 0.707.
   */
  override state = { decimalIndex: 2 };

  readonly onItemClicked = (index: number) => this.setState({ decimalIndex: index });

  override render() {
    return <SingleRadioButton title="The Directional Cosines" child={<CardContent build={this.content} />} />;
  }

  /**
   * The same function object is passed at every render. CardContent is not memoised, so it still
   * runs again and reads the current props and state; wrapped in `memo` it would keep showing the
   * old decimals.
   */
  private readonly content = () => {
    const { allMembers } = this.props;
    const decimals = decimalValues[this.state.decimalIndex];
    // The header is row 0 and member k is row k + 1, so the last row's number equals the member
    // count. With no members that is 0, and the header itself gets the bottom frame line.
    const last = allMembers.length;
    // A frame of 1 round the table, 0.5 between the cells.
    const lines = (row: number, col: number): BorderWidths => [col === 0 ? 1 : 0.5, row === 0 ? 1 : 0.5, col === 4 ? 1 : 0.5, row === last ? 1 : 0.5];
    const header = [
      <BaseAndSub key="e" base="Element" sub="" subColor={BLACK} offset={3} />,
      ...(
        [
          ['l', '1'],
          ['l', '2'],
          ['m', '1'],
          ['m', '2'],
        ] as const
      ).map(([b, s]) => <BaseAndSub key={b + s} base={b} sub={s} subColor={BLACK} offset={3} />),
    ].map((child, c) => symbolCell(child, lines(0, c)));
    // The order l1, l2, m1, m2 has to match the header. Widths run left, top, right, bottom: with
    // three members, the m2 cell of the last one is lines(3, 4) = [0.5, 0.5, 1, 1], the corner of
    // the frame.
    const rows = allMembers.map((m, k) => [
      valueCell(String(k + 1), BLUE, WHITE, lines(k + 1, 0)),
      ...[m.l1, m.l2, m.m1, m.m2].map((v, c) => valueCell(toFixed(v, decimals), BLACK, WHITE, lines(k + 1, c + 1))),
    ]);
    return (
      <Column>
        <Line>
          <Label>Decimal Places: </Label>
          <Spinner items={decimalStrings} selectedIndex={this.state.decimalIndex} onItemClicked={this.onItemClicked} height={30} isAutoHeight={false} color={WHITE} />
        </Line>
        <Gap height={5} />
        <CardTable hasLines={false} rows={[header, ...rows]} />
        <CardHelpButton title="Directional Cosine Help" dialogWidth={300} contents={help} />
      </Column>
    );
  };
}

export const DirectionalCosines = DirectionalCosinesState;
