// The Material panel: Create, Edit and Library. None of its groups sets an
// edit mode of the canvas.
import { Component, type ReactNode } from 'react';
import type { Property } from '../../model/property';
import { file } from '../state/file';
import { GroupRow, HelpHeading, HelpText, MenuPanel } from './panelFrame';

export const materialMenuWidth = 250.0;

export interface MaterialMenu {
  allLibrary: readonly Property[];
  allUserLibrary: readonly Property[];
  saveUserLibrary: (library: Property[]) => void;
  refreshFileState: () => void;
  cancelMenus: () => void;
}

export const MATERIAL_DISABLED = {
  edit: ['No Materials', "Can't edit materials without at least one material"],
  library: ['No Materials and No User Library', "Can't do anything in Library without materials or user library"],
} as const;

function materialHelp(): ReactNode[] {
  return [
    <HelpText key="groups">
      {'Create – A material can be made from scratch or loaded from the library. Fill in the inputs, then press "Create".\n\n' +
        'Edit – Choose the material by its name in the drop-down next to "Material", change it and press the update button. The delete button removes the material from the project.\n\n' +
        'Library – Adds materials to the library and deletes them from it. The library holds up to 20 materials.'}
    </HelpText>,
    <HelpHeading key="inputs">Material Inputs</HelpHeading>,
    <HelpText key="lines">{"E – Young's modulus\nA – the area of the section\nI – the second moment of area\nρ – the density"}</HelpText>,
  ];
}

export class MaterialMenuState extends Component<MaterialMenu> {
  groupIndex = -1;

  private rebuild(f: () => void): void {
    f();
    this.forceUpdate();
  }

  readonly groupTapped = (index: number): void => {
    const newGroupIndex = index === this.groupIndex ? -1 : index;
    this.rebuild(() => (this.groupIndex = newGroupIndex));
  };

  readonly closeGroups = (): void => {
    this.rebuild(() => (this.groupIndex = -1));
  };

  readonly cancel = (): void => {
    this.closeGroups();
    this.props.cancelMenus();
  };

  override render(): ReactNode {
    const w = materialMenuWidth;
    const g = this.groupIndex;
    const noMaterials = file.allProperties.length === 0;
    const noLibrary = noMaterials && this.props.allLibrary.length === 3;
    return (
      <MenuPanel testId="material-menu" width={w} scrollBar help={{ title: 'Material Help', width: 400, contents: materialHelp() }} cancel={this.cancel}>
        <GroupRow width={w} index={0} groupIndex={g} title="Create" groupTapped={this.groupTapped} />
        <GroupRow width={w} index={1} groupIndex={g} title="Edit" isDisabled={noMaterials} disabledArray={MATERIAL_DISABLED.edit} groupTapped={this.groupTapped} />
        <GroupRow width={w} index={2} groupIndex={g} title="Library" isDisabled={noLibrary} disabledArray={MATERIAL_DISABLED.library} groupTapped={this.groupTapped} />
      </MenuPanel>
    );
  }
}

export const MaterialMenu = MaterialMenuState;
