// The Library group of the Material panel: copies of project materials added
// to the user's stored library, and user materials deleted from it. Every
// change is a new whole list handed to saveUserLibrary; no list given here is
// changed.
import { Component, type ContextType, type ReactNode } from 'react';
import { ARGB_WHITE, FONT_FAMILY, MyButton, MyErrorDialog, NavigatorContext, Spinner } from '../controls';
import { Property } from '../../model/property';
import { file } from '../state/file';
import { nameIsGiven } from './materialForm';
import { GroupRow } from './panelFrame';
import './materials.css';

/** The stock materials fill the first places of the whole library. */
export const STOCK_COUNT = 3;

export interface MaterialLibraryInner {
  allUserLibrary: readonly Property[];
  allLibrary: readonly Property[];
  saveUserLibrary: (library: Property[]) => void;
  /** Handed down with the others; this group leaves every group as it is. */
  closeGroups: () => void;
}

export class MaterialLibraryInnerState extends Component<MaterialLibraryInner> {
  static override contextType = NavigatorContext;
  declare context: ContextType<typeof NavigatorContext>;

  /** The chosen project material. */
  materialIndex = 0;
  /** The chosen user material: position `libraryIndex` + 3 of the whole library. */
  libraryIndex = 0;

  readonly changeMaterialIndex = (index: number): void => {
    this.materialIndex = index;
    this.forceUpdate();
  };

  readonly changeLibraryIndex = (index: number): void => {
    this.libraryIndex = index;
    this.forceUpdate();
  };

  readonly addClicked = (): void => {
    const { allUserLibrary, saveUserLibrary } = this.props;
    console.log(`materialIndex = ${this.materialIndex}`);
    console.log(`[${allUserLibrary.join(', ')}]`);
    // With no project material there is nothing to copy.
    const material = file.allProperties[this.materialIndex];
    if (material === undefined) return;
    // A project loaded from an older save may hold a name that can no longer be given.
    if (!nameIsGiven(this.context, material.name)) return;
    if (allUserLibrary.some((m) => m.name === material.name)) {
      MyErrorDialog.display(this.context, {
        title: 'Material Duplicate Error',
        message: 'Material not added. Materials cannot have the same name',
        width: 150,
      });
      return;
    }
    const newUserLibrary = [...allUserLibrary, Property.clone(material)];
    console.log(`after adding newUserLibrary.length = ${newUserLibrary.length}`);
    saveUserLibrary(newUserLibrary);
  };

  readonly deleteClicked = (): void => {
    const { allUserLibrary, saveUserLibrary } = this.props;
    console.log(`libraryIndex = ${this.libraryIndex}`);
    if (this.libraryIndex < 0 || this.libraryIndex >= allUserLibrary.length) return;
    const newUserLibrary = [...allUserLibrary];
    newUserLibrary.splice(this.libraryIndex, 1);
    console.log(`after removing newUserLibrary.length = ${newUserLibrary.length}`);
    saveUserLibrary(newUserLibrary);
    if (newUserLibrary.length > 0) this.changeLibraryIndex(0);
  };

  private readonly noUserMaterials = (): void => {
    MyErrorDialog.display(this.context, {
      title: 'No User Materials',
      message: 'There are no user materials to delete. You cannot delete example files',
      width: 150,
    });
  };

  override render(): ReactNode {
    const { allLibrary } = this.props;
    const hasUserMaterials = allLibrary.length > STOCK_COUNT;
    const chosen = file.allProperties[this.materialIndex];
    return (
      <div className="vq-material-library" data-testid="material-library" style={{ fontFamily: FONT_FAMILY }}>
        <div>Choose a material to add to the library</div>
        <Spinner
          items={file.allProperties.map((m) => m.name)}
          selectedIndex={this.materialIndex}
          onItemClicked={this.changeMaterialIndex}
          isAutoHeight
          isExpanded
          color={chosen !== undefined ? chosen.getColor() : ARGB_WHITE}
        />
        <div className="vq-material-button-row">
          <MyButton text="Add" paddingLR={0} onPressed={this.addClicked} />
        </div>
        <div>Choose a user material to delete from the library</div>
        {hasUserMaterials && (
          <Spinner
            items={allLibrary.slice(STOCK_COUNT).map((m) => m.name)}
            selectedIndex={this.libraryIndex}
            onItemClicked={this.changeLibraryIndex}
            isAutoHeight
            isExpanded
            color={allLibrary[this.libraryIndex + STOCK_COUNT]?.getColor()}
          />
        )}
        <div className="vq-material-button-row">
          <MyButton text="Delete" paddingLR={0} isDisabled={!hasUserMaterials} onPressed={this.deleteClicked} disabledPressed={this.noUserMaterials} />
        </div>
      </div>
    );
  }
}

export const LIBRARY_DISABLED = ['No Materials and No User Library', "Can't do anything in Library without materials or user library"] as const;

export interface MaterialLibrary extends MaterialLibraryInner {
  width: number;
  groupIndex: number;
  groupTapped: (index: number) => void;
}

/** Group 2 of the Material panel; disabled with neither a project material nor a user material. */
export function MaterialLibrary({ width, groupIndex, groupTapped, ...inner }: MaterialLibrary) {
  console.log('MaterialLibraryState build');
  const isDisabled = file.allProperties.length === 0 && inner.allLibrary.length === STOCK_COUNT;
  return (
    <GroupRow
      width={width}
      index={2}
      groupIndex={groupIndex}
      title="Library"
      isDisabled={isDisabled}
      disabledArray={LIBRARY_DISABLED}
      groupTapped={groupTapped}
      child={<MaterialLibraryInnerState {...inner} />}
    />
  );
}
