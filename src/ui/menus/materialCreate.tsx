// The Create group of the Material panel: a new material from the form,
// appended to the project's materials.
import type { ReactNode } from 'react';
import { MyTextFieldName } from '../controls';
import { file } from '../state/file';
import { ColorRow, FormButton, FormRow, MaterialFormState, nameIsAccepted, type MaterialFormGroup } from './materialForm';
import { GroupRow } from './panelFrame';

export type MaterialCreateInner = MaterialFormGroup;

export class MaterialCreateInnerState extends MaterialFormState<MaterialCreateInner> {
  constructor(props: MaterialCreateInner) {
    super(props);
    // The base class's fields are already initialised here, so these defaults stay. With 2
    // materials in the project the suggested name is "3"; it is a plain count, and its uniqueness
    // is tested on Create.
    this.setDefaults(String(file.allProperties.length + 1));
  }

  override componentDidMount(): void {
    console.log('MaterialCreateState initState');
  }

  /**
   * Both checks come before the first change, so a refused form keeps its texts and the project
   * its list. The material is built first because setDefaults below overwrites the texts it is
   * read from.
   */
  readonly createClicked = (): void => {
    const material = this.materialOfForm();
    // A value that cannot be read creates nothing.
    if (material === null) return;
    // Shows the error dialog itself. No position is excepted, as the new material is not in the
    // list yet.
    if (!nameIsAccepted(this.context, this.nameText, file.allProperties)) return;
    // Runs before the push, hence + 2: with 2 materials the new one is the third and the next
    // suggestion is "4", just what the constructor would give afterwards.
    this.change(() => this.setDefaults(String(file.allProperties.length + 2)));
    // Extends the shared array in place, before the refresh, so that whatever redraws finds the
    // new material.
    file.allProperties.push(material);
    this.props.refreshFileState();
    this.props.closeGroups();
  };

  override render(): ReactNode {
    console.log('MaterialCreateState build');
    return (
      <div className="vq-material-form" data-testid="material-create">
        <FormRow label={'Material \nName'}>
          <MyTextFieldName title="Material Name" text={this.nameText} changeText={this.changeNameText} />
        </FormRow>
        <ColorRow label={'Material \nColor'} picker={this.picker()} />
        {this.valueTable()}
        <FormButton text="Load From Library" onPressed={this.onLoadFromLibraryPressed} />
        <FormButton text="Create" onPressed={this.createClicked} />
      </div>
    );
  }
}

export interface MaterialCreate extends MaterialFormGroup {
  width: number;
  groupIndex: number;
  groupTapped: (index: number) => void;
}

/** Group 0 of the Material panel; never disabled. */
export function MaterialCreate({ width, groupIndex, groupTapped, ...form }: MaterialCreate) {
  console.log('MaterialCreateState build');
  return <GroupRow width={width} index={0} groupIndex={groupIndex} title="Create" groupTapped={groupTapped} child={<MaterialCreateInnerState {...form} />} />;
}
