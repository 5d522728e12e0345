// The material form that Create and Edit share: its texts and unit choices,
// the value table, the colour cell and "Load From Library".
import { Component, type ContextType, type ReactNode } from 'react';
import { ARGB_WHITE, MyButton, MyErrorDialog, MyTableCellWidget, MyTextFieldDecimal, NavigatorContext, Spinner, type OverlayStack } from '../controls';
import type { Property } from '../../model/property';
import { openLibraryDialog } from './libraryDialog';
import { MaterialPicker } from './materialPicker';
import { QUANTITIES, materialFromTexts, textsOfMaterial, type MaterialTexts } from './materialUnits';
import { nameProblem } from './names';

const NO_BORDERS = [0, 0, 0, 0] as const;
const CLEAR = 0x00000000;

/** What the panel hands a material form. */
export interface MaterialFormGroup {
  allLibrary: readonly Property[];
  refreshFileState: () => void;
  closeGroups: () => void;
}

/** A label of the form, right-aligned, in a box of the given height. */
export function FormLabel({ text, height }: { text: string; height?: number }) {
  return (
    <div className="vq-form-label vq-material-label" style={height !== undefined ? { height } : undefined}>
      {text}
    </div>
  );
}

/** A label, a 3 px gap and a control that takes the rest of the row. */
export function FormRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className="vq-material-row">
      <FormLabel text={label} />
      <div className="vq-material-row-rest">{children}</div>
    </div>
  );
}

/** One row of two cells: the colour label and the colour picker. */
export function ColorRow({ label, picker }: { label: string; picker: MaterialPicker }) {
  return (
    <div className="vq-material-color-table">
      <MyTableCellWidget borderWidths={NO_BORDERS} backgroundColor={CLEAR} alignment="center" child={<FormLabel text={label} height={60} />} />
      <MyTableCellWidget borderWidths={NO_BORDERS} backgroundColor={CLEAR} alignment="center" child={<MaterialPicker {...picker} />} />
    </div>
  );
}

export interface ValueTable {
  valueTexts: readonly string[];
  unitIndices: readonly number[];
  changeText: readonly ((text: string) => void)[];
  changeUnitIndex: readonly ((index: number) => void)[];
}

/** E, A, I and D: the label, the typed value and its unit. */
export function ValueTable({ valueTexts, unitIndices, changeText, changeUnitIndex }: ValueTable) {
  return (
    <div className="vq-material-values" data-testid="material-values">
      {QUANTITIES.flatMap((q, k) => [
        <MyTableCellWidget key={`l${k}`} borderWidths={NO_BORDERS} backgroundColor={CLEAR} alignment="center" child={<FormLabel text={q.label} height={35} />} />,
        <MyTableCellWidget
          key={`v${k}`}
          borderWidths={NO_BORDERS}
          backgroundColor={CLEAR}
          alignment="center"
          child={<MyTextFieldDecimal title={`${q.label} (${q.units[unitIndices[k]] ?? ''}) `} text={valueTexts[k]} changeText={changeText[k]} width={60} />}
        />,
        <MyTableCellWidget
          key={`u${k}`}
          borderWidths={NO_BORDERS}
          backgroundColor={CLEAR}
          child={<Spinner items={q.units} selectedIndex={unitIndices[k]} onItemClicked={changeUnitIndex[k]} height={35} color={ARGB_WHITE} />}
        />,
      ])}
    </div>
  );
}

/** A centred button with 5 px above it. */
export function FormButton({ text, onPressed }: { text: string; onPressed: () => void }) {
  return (
    <div className="vq-material-button-row">
      <MyButton text={text} paddingLR={0} onPressed={onPressed} />
    </div>
  );
}

export const NAME_ERROR = 'Material Name Error';
export const DUPLICATE_NAME = 'A material name must be unique';

/** Tells a material name that cannot be given in a dialog; true when it can. */
export function nameIsGiven(navigator: OverlayStack, name: string): boolean {
  const problem = nameProblem(name, 'material');
  if (problem !== null) MyErrorDialog.display(navigator, { title: NAME_ERROR, message: problem, width: 150 });
  return problem === null;
}

/**
 * The name tests of Create and Update, the empty name first; a refused name
 * is told in a dialog. `except` is the position of the material being edited.
 */
export function nameIsAccepted(navigator: OverlayStack, name: string, allProperties: readonly Property[], except = -1): boolean {
  const isDuplicate = allProperties.some((p, k) => k !== except && p.name === name);
  if (!nameIsGiven(navigator, name)) return false;
  if (isDuplicate) {
    MyErrorDialog.display(navigator, { title: NAME_ERROR, message: DUPLICATE_NAME, width: 150 });
    return false;
  }
  return true;
}

/** The form's state: the texts as typed, the colour tag and the unit choices. */
export abstract class MaterialFormState<P extends MaterialFormGroup> extends Component<P> {
  static override contextType = NavigatorContext;
  declare context: ContextType<typeof NavigatorContext>;

  nameText = '';
  colorTag: number[] = [0, 1];
  eText = '1';
  aText = '1';
  iText = '1';
  dText = '0';
  eUnitIndex = 0;
  aUnitIndex = 0;
  iUnitIndex = 0;
  dUnitIndex = 0;

  protected change(f: () => void): void {
    f();
    this.forceUpdate();
  }

  /** The defaults of a new material, named by the given count. */
  protected setDefaults(name: string): void {
    this.setTexts({ nameText: name, colorTag: [0, 1], valueTexts: ['1', '1', '1', '0'], unitIndices: [0, 0, 0, 0] });
  }

  protected setTexts(t: MaterialTexts): void {
    this.nameText = t.nameText;
    this.colorTag = [...t.colorTag];
    [this.eText, this.aText, this.iText, this.dText] = t.valueTexts;
    [this.eUnitIndex, this.aUnitIndex, this.iUnitIndex, this.dUnitIndex] = t.unitIndices;
  }

  readonly changeNameText = (text: string): void => this.change(() => (this.nameText = text));
  readonly changeEText = (text: string): void => this.change(() => (this.eText = text));
  readonly changeAText = (text: string): void => this.change(() => (this.aText = text));
  readonly changeIText = (text: string): void => this.change(() => (this.iText = text));
  readonly changeDText = (text: string): void => this.change(() => (this.dText = text));
  readonly changeEUnitIndex = (index: number): void => this.change(() => (this.eUnitIndex = index));
  readonly changeAUnitIndex = (index: number): void => this.change(() => (this.aUnitIndex = index));
  readonly changeIUnitIndex = (index: number): void => this.change(() => (this.iUnitIndex = index));
  readonly changeDUnitIndex = (index: number): void => this.change(() => (this.dUnitIndex = index));
  readonly changeColorTag = (tag: number[]): void => this.change(() => (this.colorTag = tag));

  /** Fills the form from a library material; its colour tag is copied, so no list is shared with the library. */
  readonly loadMaterial = (material: Property): void => this.change(() => this.setTexts(textsOfMaterial(material)));

  readonly onLoadFromLibraryPressed = (): void => {
    openLibraryDialog(this.context, { allLibrary: this.props.allLibrary, loadMaterial: this.loadMaterial });
  };

  /** The material the form describes, or null when a value cannot be read. */
  protected materialOfForm(): Property | null {
    return materialFromTexts({
      nameText: this.nameText,
      colorTag: this.colorTag,
      valueTexts: [this.eText, this.aText, this.iText, this.dText],
      unitIndices: [this.eUnitIndex, this.aUnitIndex, this.iUnitIndex, this.dUnitIndex],
    });
  }

  protected picker(): MaterialPicker {
    return { materialName: this.nameText, colorTag: this.colorTag, changeColorTag: this.changeColorTag, buttonSize: 60, borderWidth: 2 };
  }

  protected valueTable(): ReactNode {
    return (
      <ValueTable
        valueTexts={[this.eText, this.aText, this.iText, this.dText]}
        unitIndices={[this.eUnitIndex, this.aUnitIndex, this.iUnitIndex, this.dUnitIndex]}
        changeText={[this.changeEText, this.changeAText, this.changeIText, this.changeDText]}
        changeUnitIndex={[this.changeEUnitIndex, this.changeAUnitIndex, this.changeIUnitIndex, this.changeDUnitIndex]}
      />
    );
  }
}

