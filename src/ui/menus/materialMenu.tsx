// The Material panel: Create, Edit and Library. None of its groups sets an
// edit mode of the canvas.
import type { ReactNode } from 'react';
import type { Property } from '../../model/property';
import { GroupMenuState, HelpHeading, HelpText, MenuPanel } from './panelFrame';
import { MaterialCreate } from './materialCreate';
import { MaterialEdit } from './materialEdit';
import { MaterialLibrary } from './materialLibrary';

/**
 * The frame and all three groups take this one width, so a change here keeps them in line with
 * each other.
 */
export const materialMenuWidth = 250.0;

export interface MaterialMenu {
  allLibrary: readonly Property[];
  allUserLibrary: readonly Property[];
  saveUserLibrary: (library: Property[]) => void;
  refreshFileState: () => void;
  cancelMenus: () => void;
}

/**
 * The texts are string expressions because JSX text would fold their line breaks into spaces. The
 * result is an array, so each element carries a key.
 */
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

/**
 * The open group is held in the base class as groupIndex. Create, Edit and Library get the same
 * index and the same groupTapped callback, so one place decides which of them is open.
 */
export class MaterialMenuState extends GroupMenuState<MaterialMenu> {
  protected openGroup(): void {}

  override render(): ReactNode {
    const w = materialMenuWidth;
    const g = this.groupIndex;
    const { allLibrary, allUserLibrary, saveUserLibrary, refreshFileState } = this.props;
    // The props that Create and Edit share. Library gets its props one by one, because it takes
    // the user library and its save callback but no refreshFileState.
    const form = { allLibrary, refreshFileState, closeGroups: this.closeGroups };
    return (
      <MenuPanel testId="material-menu" width={w} scrollBar help={{ title: 'Material Help', width: 400, contents: materialHelp() }} cancel={this.cancel}>
        <MaterialCreate width={w} groupIndex={g} groupTapped={this.groupTapped} {...form} />
        <MaterialEdit width={w} groupIndex={g} groupTapped={this.groupTapped} {...form} />
        <MaterialLibrary
          width={w}
          groupIndex={g}
          groupTapped={this.groupTapped}
          allLibrary={allLibrary}
          allUserLibrary={allUserLibrary}
          saveUserLibrary={saveUserLibrary}
          closeGroups={this.closeGroups}
        />
      </MenuPanel>
    );
  }
}

/**
 * Types and values have separate namespaces in TypeScript, so this constant can share its name
 * with the props interface and one import serves for both.
 */
export const MaterialMenu = MaterialMenuState;
