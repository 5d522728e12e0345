// The "Material Color" cell of the material forms: a square of the chosen
// colour that opens a dialog of the nine material colours.
import { FONT_FAMILY, cssColor, showDialog, useNavigator, useOverlayEntry, type OverlayStack } from '../controls';
import { colorMatrix, colorOfTag } from '../../model/property';
import './materials.css';

export interface MyMaterialButton {
  colorTag: readonly number[];
  onMyMaterialButtonPressed: () => void;
}

/** A 60 × 60 box with a white border, filled with the colour of its tag. */
export function MyMaterialButton({ colorTag, onMyMaterialButtonPressed }: MyMaterialButton) {
  const [r, c] = colorTag;
  return (
    <button
      type="button"
      className="vq-material-button"
      aria-label={`Colour ${r}, ${c}`}
      data-tag={`${r},${c}`}
      style={{ background: cssColor(colorOfTag(colorTag)) }}
      onClick={onMyMaterialButtonPressed}
    />
  );
}

export interface MaterialPicker {
  /** The name as typed in the form, shown in the dialog's title. */
  materialName: string;
  colorTag: readonly number[];
  /** Gets a new [row, column] list for every choice. */
  changeColorTag: (tag: number[]) => void;
  /** Size the dialog is counted from; the buttons are 60 × 60 whatever it says. */
  buttonSize: number;
  borderWidth: number;
}

export const colorDialogTitle = (materialName: string) => `Pick a color for material ${materialName}`;

function ColorDialog({ materialName, changeColorTag, buttonSize, borderWidth }: Omit<MaterialPicker, 'colorTag'>) {
  const entry = useOverlayEntry();
  const side = 4 * buttonSize + 4 * borderWidth;
  const picked = (r: number, c: number) => {
    changeColorTag([r, c]);
    entry?.close();
  };
  return (
    <div className="vq-color-dialog" data-testid="color-dialog" style={{ width: side, height: side, fontFamily: FONT_FAMILY }}>
      <div className="vq-color-dialog-title">{colorDialogTitle(materialName)}</div>
      {colorMatrix.map((row, r) => (
        <div key={r} className="vq-color-dialog-row">
          {row.map((_, c) => (
            <MyMaterialButton key={c} colorTag={[r, c]} onMyMaterialButtonPressed={() => picked(r, c)} />
          ))}
        </div>
      ))}
    </div>
  );
}

/** Opens the colour dialog and returns at once; a choice reaches the form through `changeColorTag` only. */
export function openColorDialog(navigator: OverlayStack, picker: MaterialPicker): void {
  showDialog(
    navigator,
    <ColorDialog materialName={picker.materialName} changeColorTag={picker.changeColorTag} buttonSize={picker.buttonSize} borderWidth={picker.borderWidth} />,
    { label: colorDialogTitle(picker.materialName) },
  );
}

export function MaterialPicker(props: MaterialPicker) {
  const navigator = useNavigator();
  return <MyMaterialButton colorTag={props.colorTag} onMyMaterialButtonPressed={() => openColorDialog(navigator, props)} />;
}
