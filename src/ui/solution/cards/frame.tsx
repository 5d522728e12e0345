// What every answer card shares: the power-of-ten selector, the value and
// symbol cells, the tables, the help button, the spacing and the one way a
// shown value is worked out from the stored one.
import type { CSSProperties, ReactNode } from 'react';
import { toFixed } from '../../../numerics/format';
import { ARGB_BLACK as BLACK, ARGB_WHITE as WHITE, AssetImage, BaseAndSub, GroupRadioButton, MyHelpButton, MyTableCell, MyTableCellWidget, SpinnerWidgets, type BorderWidths, type Color } from '../../controls';
import { file, main } from '../../state/file';
import './cards.css';

// The cards' black and white are the shared ARGB ones.
export { BLACK, WHITE };

/** Global freedom numbers. */
export const RED = 0xfff44336;
/** Element numbers and the element subscript of a formula label. */
export const BLUE = 0xff2196f3;
/** Free-body values. */
export const PURPLE = 0xff9c27b0;
/** Values inside the K11 and K22 blocks of the global stiffness matrix. */
export const LIGHT_BLUE = 0xff40c4ff;

export const NO_LINES: BorderWidths = [0, 0, 0, 0];

/** The power of ten every card starts at: 10^0. */
export const START_POWER_INDEX = 9;

/** The divisor of a power choice, 10^(powerIndex − 9). */
export function powerValue(powerIndex: number): number {
  return file.powerValues[powerIndex];
}

/** A stored value divided by the chosen power, with 3 decimals (displacements, rotations). */
export function powerText(value: number, powerIndex: number, decimals = 3): string {
  return toFixed(value / powerValue(powerIndex), decimals);
}

/** A value in N or N/m shown in kN: divided by the power, then by 1000. */
export function kiloText(value: number, powerIndex: number): string {
  return toFixed(value / powerValue(powerIndex) / 1000, 3);
}

/** A flexibility in m/N shown in m/kN: divided by the power, then multiplied by 1000. */
export function perKiloText(value: number, powerIndex: number): string {
  return toFixed((value / powerValue(powerIndex)) * 1000, 3);
}

/** A plain text cell: black on white unless told otherwise, without lines of its own. */
export function valueCell(text: string, color: Color = BLACK, backgroundColor: Color = WHITE, borderWidths: BorderWidths = NO_LINES): ReactNode {
  return <MyTableCell text={text} borderWidths={borderWidths} color={color} backgroundColor={backgroundColor} />;
}

/** A header or formula cell: its content centred on a transparent background. */
export function symbolCell(child: ReactNode, borderWidths: BorderWidths = NO_LINES): ReactNode {
  return <MyTableCellWidget child={child} borderWidths={borderWidths} backgroundColor="transparent" alignment="center" />;
}

/** A symbol with a subscript as the cards draw it: centred, not bold, black subscript, offset 4. */
export function symbol(base: string, sub: string, subColor: Color = BLACK): ReactNode {
  return <BaseAndSub base={base} sub={sub} subColor={subColor} offset={4} />;
}

/**
 * A table whose columns are as wide as their widest cell. With lines, a solid
 * black 1 px line runs round every cell and round the table; without, the
 * cells draw their own.
 */
export function CardTable({ rows, hasLines }: { rows: readonly (readonly ReactNode[])[]; hasLines: boolean }) {
  return (
    <table className={`vq-card-table${hasLines ? ' vq-card-table-lines' : ''}`}>
      <tbody>
        {rows.map((row, r) => (
          <tr key={r}>
            {row.map((cell, c) => (
              <td key={c}>{cell}</td>
            ))}
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/** Parts laid side by side, vertically centred on each other. */
export function Line({ children }: { children: ReactNode }) {
  return <div className="vq-card-line">{children}</div>;
}

/** Parts stacked, aligned at the start. */
export function Column({ children }: { children: ReactNode }) {
  return <div className="vq-card-column">{children}</div>;
}

/** A text of a card, blanks kept. */
export function Label({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <span className="vq-card-text" style={style}>
      {children}
    </span>
  );
}

/**
 * A card's content, made only when its card is open and shows it: most
 * cards of a solve are never opened, and their tables of every element
 * would cost each build of the panel.
 */
export function CardContent({ build }: { build: () => ReactNode }) {
  return build();
}

export function Gap({ height = 0, width = 0 }: { height?: number; width?: number }) {
  return <div className="vq-card-gap" style={{ height, width }} />;
}

/** The power-of-ten choice over the editor's labels, 10^0 at index 9. */
export function PowerSelector({ powerIndex, onItemClicked }: { powerIndex: number; onItemClicked: (index: number) => void }) {
  return <SpinnerWidgets items={file.powerWidgets} selectedIndex={powerIndex} onItemClicked={onItemClicked} height={40} />;
}

export interface CardHelp {
  title: string;
  contents: readonly ReactNode[];
  dialogWidth: 300 | 400;
}

/** The card's help button at the left of a box 200 wide. */
export function CardHelpButton({ title, contents, dialogWidth }: CardHelp) {
  return (
    <div className="vq-card-help">
      <MyHelpButton title={title} contents={contents} dialogWidth={dialogWidth} size={35} />
    </div>
  );
}

/** A help picture of the app's assets (drawn at twice its logical size). */
export function helpPicture(name: string): ReactNode {
  return <AssetImage name={name} alt="" />;
}

// A group's content stands 12.5 in from its header (the radio button's indent).
const GROUP_INDENT = 12.5;

/**
 * The note of a view group, wrapped so that it ends 10 short of the panel's
 * right edge, clear of the scroll bar: the panel never scrolls sideways for it.
 */
export function GroupNote({ text }: { text: string }) {
  return (
    <div className="vq-solver-note" style={{ width: 0.5 * main.screenWidth - 10 - GROUP_INDENT }}>
      {text}
    </div>
  );
}

/** A group of choices in its row of the solution panel. */
export function SolverGroup(props: GroupRadioButton) {
  return (
    <div className="vq-solver-row">
      <GroupRadioButton {...props} />
    </div>
  );
}
