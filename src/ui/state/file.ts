// The editor's shared state: one instance for the whole run, read and written
// directly by the editor, its gestures and painters, the menus and the
// solution screens. Writers outside the editor's own handlers ask for a
// rebuild through FileState.refreshFileState.
import type { Node } from '../../model/node';
import type { Member } from '../../model/member';
import type { Property } from '../../model/property';
import type { ReactNode } from 'react';
import { FORCE_PAINT, type Paint } from './paint';

export interface Offset {
  dx: number;
  dy: number;
}

/** The rubber-band line of a member being drawn (set by the canvas tap handling). */
export interface DrawMemberLike {
  /** Draws on the context with styles of its own. */
  drawMember(ctx: CanvasRenderingContext2D): void;
}

/**
 * Every edit mode off, as at load time and after a panel closes or switches;
 * the one-shot flags and the typed load texts are not among them.
 */
export const EDIT_MODES_OFF = Object.freeze({
  editNodeIndex: -1,
  isNodeEditingOn: false,
  isNodeDeletingOn: false,
  isMemberDrawingOn: false,
  isMemberDrawing: false,
  isMemberDeletingOn: false,
  isActionForceOn: false,
  isActionMomentOn: false,
  isActionLineLoadOn: false,
  materialDrawingIndex: 0,
  editLineLoadMemberIndex: -1,
} satisfies Partial<FileVariables>);

/** What the solve-mode controls choose: which views are open and what they show. */
export interface SolveChoices {
  editSolutionIndex: number;
  allDiagramsIndex: number;
  freeBodyElementIndex: number;
  freeBodyPowerIndex: number;
  freeBodyPowerValue: number;
  diagramElementIndex: number;
  diagramEquationIndex: number;
  diagramPowerIndex: number;
  diagramPowerValue: number;
  diagramSliderPosition: number;
  diagramSliderValue: number;
  finalSliderPosition: number;
  finalSliderValue: number;
}

/**
 * The choices at load time and after every close of the solver: nothing open,
 * the whole structure, the powers at 10^0 and both magnifications 1.
 */
export const SOLVE_CHOICES_START: Readonly<SolveChoices> = Object.freeze({
  editSolutionIndex: -1,
  allDiagramsIndex: -1,
  freeBodyElementIndex: 0,
  freeBodyPowerIndex: 9,
  freeBodyPowerValue: 1.0,
  diagramElementIndex: 0,
  diagramEquationIndex: 0,
  diagramPowerIndex: 9,
  diagramPowerValue: 1.0,
  diagramSliderPosition: 6.0,
  diagramSliderValue: 1.0,
  finalSliderPosition: 6.0,
  finalSliderValue: 1.0,
});

export interface FileVariables extends SolveChoices {
  // current project
  allNodes: Node[];
  allMembers: Member[];
  allProperties: Property[];
  gravity: number;

  // view transform and grid
  scale: number;
  origin: Offset;
  readonly gridSpace: number;
  rawR: number;
  space: number;
  gridDistanceString: string;

  // drawing aids
  maxFInv: number;
  readonly forcePaint: Readonly<Paint>;
  drawMember: DrawMemberLike | null;

  // edit modes and typed loads
  isNodeEditingOn: boolean;
  editNodeIndex: number;
  isEditNodeUpdating: boolean;
  isNodeDeletingOn: boolean;
  isMemberDrawingOn: boolean;
  isMemberDrawing: boolean;
  materialDrawingIndex: number;
  isMemberDeletingOn: boolean;
  isActionForceOn: boolean;
  isActionMomentOn: boolean;
  isActionLineLoadOn: boolean;
  editLineLoadMemberIndex: number;
  isActionLineLoadUpdating: boolean;
  fXText: string | null;
  fYText: string | null;
  mText: string | null;
  isGravityOn: boolean | null;

  // solve mode, besides its choices
  isSolving: boolean;
  isSolveProgressOn: boolean;
  readonly powers: readonly number[];
  powerValues: number[];
  powerWidgets: ReactNode[];
  freeBodyPowerWidgets: ReactNode[];
  equationWidgets: ReactNode[];
  readonly sliderValues: readonly number[];
  finalSliderStrings: string[];
  structureAndMemberStrings: string[];
}

export const file: FileVariables = {
  allNodes: [],
  allMembers: [],
  allProperties: [],
  gravity: 0.0,

  scale: 1.0,
  origin: { dx: 0, dy: 0 },
  gridSpace: 20,
  rawR: 30,
  space: 20.0,
  gridDistanceString: '1 m',

  maxFInv: Infinity,
  forcePaint: FORCE_PAINT,
  drawMember: null,

  ...EDIT_MODES_OFF,
  isEditNodeUpdating: false,
  isActionLineLoadUpdating: false,
  fXText: null,
  fYText: null,
  mText: null,
  isGravityOn: null,

  isSolving: false,
  isSolveProgressOn: false,
  ...SOLVE_CHOICES_START,
  powers: [-9, -8, -7, -6, -5, -4, -3, -2, -1, 0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  powerValues: [],
  powerWidgets: [],
  freeBodyPowerWidgets: [],
  equationWidgets: [],
  sliderValues: [0.0001, 0.001, 0.01, 0.1, 0.2, 0.5, 1, 2, 5, 10, 100, 1000, 10000],
  finalSliderStrings: [],
  structureAndMemberStrings: [],
};

/** App-wide values set by the start-up and read by the editor and its painters. */
export interface MainVariables {
  screenWidth: number;
  screenHeight: number;
  isLightMode: boolean;
}

export const main: MainVariables = {
  screenWidth: 0,
  screenHeight: 0,
  isLightMode: true,
};
