// The rubber-band line of a member being drawn: from the pressed node to the
// finger, 10 px wide in the colour of the material the member will get.
import { file, type DrawMemberLike, type Offset } from '../state/file';
import { cssColor } from '../controls/colors';

export class DrawMember implements DrawMemberLike {
  s: Offset;
  e: Offset;
  readonly color: number;
  readonly strokeWidth = 10;
  /** The pressed node's place in the node list: the new member starts there whatever the view does meanwhile. */
  readonly startIndex: number;

  constructor(s: Offset, e: Offset, color: number, startIndex: number) {
    this.s = s;
    this.e = e;
    this.color = color;
    this.startIndex = startIndex;
  }

  updateEnd(point: Offset): void {
    this.e = point;
  }

  drawMember(ctx: CanvasRenderingContext2D): void {
    ctx.beginPath();
    ctx.moveTo(this.s.dx, this.s.dy);
    ctx.lineTo(this.e.dx, this.e.dy);
    ctx.strokeStyle = cssColor(this.color);
    ctx.lineWidth = this.strokeWidth;
    ctx.lineCap = 'butt';
    ctx.stroke();
  }
}

/** Ends a member left pending by a press: member drawing is no longer the mode. */
export function dropPendingMember(): void {
  file.isMemberDrawing = false;
  file.drawMember = null;
}
