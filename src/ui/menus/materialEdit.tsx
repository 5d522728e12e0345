// The Edit group of the Material panel: one of the project's materials
// changed in place, so that every member made of it follows at once.
import type { ReactNode } from 'react';
import { MyChoiceDialog, MyTextFieldName, Spinner } from '../controls';
import { file } from '../state/file';
import { deleteMemberAt } from '../state/editActions';
import { textsOfMaterial } from './materialUnits';
import { ColorRow, FormButton, FormLabel, FormRow, MaterialFormState, nameIsAccepted, type MaterialFormGroup } from './materialForm';
import { GroupRow } from './panelFrame';

export type MaterialEditInner = MaterialFormGroup;

export class MaterialEditInnerState extends MaterialFormState<MaterialEditInner> {
  /** Position in the project's materials of the one being edited. */
  materialIndex = 0;

  constructor(props: MaterialEditInner) {
    super(props);
    this.selectMaterial(0);
  }

  override componentDidMount(): void {
    console.log('MaterialEditState initState');
  }

  /** Fills the whole form from the project's material k; changes not updated are dropped. */
  private selectMaterial(k: number): void {
    this.materialIndex = k;
    const material = file.allProperties[k];
    if (material !== undefined) this.setTexts(textsOfMaterial(material));
  }

  readonly changeMaterialIndex = (index: number): void => this.change(() => this.selectMaterial(index));

  readonly updateClicked = (): void => {
    const material = this.materialOfForm();
    // A value that cannot be read changes nothing.
    if (material === null) return;
    const target = file.allProperties[this.materialIndex];
    if (target === undefined) return;
    if (!nameIsAccepted(this.context, this.nameText, file.allProperties, this.materialIndex)) return;
    target.update(material);
    this.props.refreshFileState();
    this.change(() => this.selectMaterial(0));
    this.props.closeGroups();
  };

  /** Asks first, naming the material as stored, not as retyped. */
  readonly onDeletePressed = (): void => {
    const material = file.allProperties[this.materialIndex];
    if (material === undefined) return;
    MyChoiceDialog.display(this.context, {
      title: 'Delete Material?',
      message: `Material ${material.name} will be deleted`,
      affirmativeText: 'Delete',
      onAffirmativePressed: () => this.deleteClicked(),
      width: 150,
    });
  };

  /** Removes the material and every member made of it, each through the editor's own member deletion. */
  readonly deleteClicked = (): void => {
    console.log('deleteClicked');
    const material = file.allProperties[this.materialIndex];
    if (material === undefined) return;
    const name = material.name;
    let k = 0;
    while (k < file.allMembers.length) {
      // The next member moves into this place after a deletion.
      if (file.allMembers[k].property.name === name) deleteMemberAt(k);
      else k++;
    }
    file.allProperties.splice(this.materialIndex, 1);
    this.props.refreshFileState();
    if (file.allProperties.length > 0) this.change(() => this.selectMaterial(0));
    this.props.closeGroups();
  };

  override render(): ReactNode {
    console.log('MaterialEditState build');
    const selected = file.allProperties[this.materialIndex];
    return (
      <div className="vq-material-form" data-testid="material-edit">
        <div className="vq-material-row">
          <FormLabel text="Material" />
          <div className="vq-material-row-rest">
            <Spinner
              items={file.allProperties.map((m) => m.name)}
              selectedIndex={this.materialIndex}
              onItemClicked={this.changeMaterialIndex}
              height={40}
              isAutoHeight
              isExpanded
              color={selected?.getColor()}
            />
          </div>
        </div>
        <div style={{ height: 3 }} />
        <FormRow label={'Rename \nMaterial'}>
          <MyTextFieldName title="Rename Material" text={this.nameText} changeText={this.changeNameText} />
        </FormRow>
        <ColorRow label="Material Color" picker={this.picker()} />
        {this.valueTable()}
        <FormButton text="Load From Library" onPressed={this.onLoadFromLibraryPressed} />
        <FormButton text="Update" onPressed={this.updateClicked} />
        <FormButton text="Delete" onPressed={this.onDeletePressed} />
      </div>
    );
  }
}

export const EDIT_DISABLED = ['No Materials', "Can't edit materials without at least one material"] as const;

export interface MaterialEdit extends MaterialFormGroup {
  width: number;
  groupIndex: number;
  groupTapped: (index: number) => void;
}

/** Group 1 of the Material panel; disabled while the project has no material. */
export function MaterialEdit({ width, groupIndex, groupTapped, ...form }: MaterialEdit) {
  console.log('MaterialEditState build');
  return (
    <GroupRow
      width={width}
      index={1}
      groupIndex={groupIndex}
      title="Edit"
      isDisabled={file.allProperties.length === 0}
      disabledArray={EDIT_DISABLED}
      groupTapped={groupTapped}
      child={<MaterialEditInnerState {...form} />}
    />
  );
}
