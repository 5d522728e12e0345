// "Load From Library": choose one material of the whole library and hand it
// to the form that opened the dialog. It changes no list.
import { Component, type ContextType, type ReactNode } from 'react';
import { FONT_FAMILY, MyButton, OverlayEntryContext, Spinner, showDialog, type OverlayStack } from '../controls';
import type { Property } from '../../model/property';
import './materials.css';

export interface LibraryDialog {
  /** The stock materials, then the user's. */
  allLibrary: readonly Property[];
  loadMaterial: (material: Property) => void;
}

export class LibraryDialogState extends Component<LibraryDialog> {
  static override contextType = OverlayEntryContext;
  declare context: ContextType<typeof OverlayEntryContext>;

  libraryIndex = 0;

  readonly changeLibraryIndex = (index: number): void => {
    this.libraryIndex = index;
    this.forceUpdate();
  };

  private readonly load = (): void => {
    const material = this.props.allLibrary[this.libraryIndex];
    if (material !== undefined) this.props.loadMaterial(material);
    this.context?.close();
  };

  override render(): ReactNode {
    const { allLibrary } = this.props;
    const chosen = allLibrary[this.libraryIndex];
    return (
      <div className="vq-library-dialog" data-testid="library-dialog" style={{ fontFamily: FONT_FAMILY }}>
        <div className="vq-library-dialog-heading">Load From Library</div>
        <div>Load a material from the library</div>
        <Spinner
          items={allLibrary.map((m) => m.name)}
          selectedIndex={this.libraryIndex}
          onItemClicked={this.changeLibraryIndex}
          height={40}
          isExpanded
          color={chosen?.getColor()}
        />
        <div className="vq-choice-row">
          <MyButton text="Cancel" paddingLR={0} onPressed={() => this.context?.close()} />
          <MyButton text="Load" paddingLR={0} onPressed={this.load} />
        </div>
      </div>
    );
  }
}

export const LibraryDialog = LibraryDialogState;

/** Shows the dialog over the screen and returns at once; a fresh dialog starts at the first stock material. */
export function openLibraryDialog(navigator: OverlayStack, props: LibraryDialog): void {
  showDialog(navigator, <LibraryDialogState {...props} />, { label: 'Load From Library' });
}
