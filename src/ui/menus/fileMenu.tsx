// The File side panel: new, save as (new or over a user project), load, delete,
// each behind a question or the save-as dialog, and its help.
import { Component, type ContextType, type ReactNode } from 'react';
import type { Project } from '../../model/project';
import {
  FONT_FAMILY,
  GroupRadioButton,
  ImageButton,
  MyButton,
  MyChoiceDialog,
  MyErrorDialog,
  MyHelpButton,
  MyTextFieldName,
  NavigatorContext,
  OverlayEntryContext,
  Spinner,
  cssColor,
  imageUrl,
  type OverlayHandle,
} from '../controls';
import { nameProblem } from './names';

/**
 * In pixels, as React reads plain numbers in a style.
 */
export const fileMenuWidth = 200;
const PANEL_COLOR = 0xf296c8fa;
/**
 * The alt text also names the button around the picture, for screen readers and for the tests that
 * look buttons up by name.
 */
const image = (name: string, alt: string) => <img src={imageUrl(name)} alt={alt} width={40} height={40} draggable={false} />;

/** Runs `action` the first time only: a second tap before the dialog has gone must not act twice. */
function once(action: () => void): () => void {
  // Lives in the closure, so each wrapped action has its own flag and a newly opened question can
  // act again. It is set before the action runs, so a call made from within the action is ignored
  // too.
  let done = false;
  return () => {
    if (done) return;
    done = true;
    action();
  };
}

/**
 * Shown with white space preserved, so the line breaks and leading blanks here are the layout. The
 * example names are written out by hand and do not follow the list passed to the menu.
 */
export const FILE_HELP_TEXT =
  'New – If user accepts to discard current project, this will start a new file.\n\n' +
  'Save As – Can save the current project as a new file or a previously saved file.\n\n' +
  'Load – Can load Example Files (see “Example Files” below) or User Files.\n\n' +
  'Delete – Can delete user files.\n\n' +
  'Example Files \n' +
  'Example files can be loaded through File>Load > and selecting either:\n' +
  '   - Timber Truss\n' +
  '   - Concrete Beam\n' +
  '   - Steel Frame\n' +
  'Each file showcases the three structure types that are  possible to solve with this program: truss, beam and frame. ' +
  'They also makes use of the stock library materials: timber, concrete and steel. To Find out more about these  material ' +
  'properties see Material>Create>Load from  Library or get help from Material>Help.';

/**
 * The three index callbacks count differently. With three examples and two user projects, the
 * second user project is 4 for loading but 1 for deleting and overwriting.
 */
export interface FileMenu {
  allExampleProjects: readonly Project[];
  allUserProjects: readonly Project[];
  onNewPressed: () => void;
  /** Index into the examples followed by the user projects. */
  onLoadPressed: (i: number) => void;
  /** Index into the user projects. */
  onDeletePressed: (i: number) => void;
  /**
   * Gets the name exactly as typed, after the dialog has checked it; blanks at the ends are not
   * trimmed.
   */
  saveNewConfirmed: (name: string) => void;
  /** Index into the user projects. */
  overwriteConfirmed: (i: number) => void;
  cancelMenus: () => void;
}

/**
 * Keeps its choices in plain fields, not React state, so each change has to ask for a render
 * itself. The choices last as long as the component stays mounted.
 */
export class FileMenuState extends Component<FileMenu> {
  static override contextType = NavigatorContext;
  /**
   * Declares the type alone; a real field here would overwrite the context React assigns.
   */
  declare context: ContextType<typeof NavigatorContext>;

  /**
   * Rebuilt by each render, examples first, then user projects; loadPressed and the save-as dialog
   * read the latest one.
   */
  allFileStrings: string[] = [];
  /**
   * -1 means no group is open; 0 is Save As, 1 is Load and 2 is Delete.
   */
  groupIndex = -1;
  /**
   * 0 stands for "*New*", and k above 0 for user project k - 1.
   */
  saveAsIndex = 0;
  loadIndex = 0;
  deleteIndex = 0;
  /**
   * Follows what is typed in the save-as dialog, so the text is still there after "Cancel" and a
   * second opening.
   */
  fileNewNameText = 'myProject1';
  /** The question or save-as dialog now open; while it is, the buttons open no second one. */
  private asking: OverlayHandle | null = null;

  /**
   * The field changes at once and the render follows, so a second tap that arrives before the
   * render already sees the new value.
   */
  private change(f: () => void): void {
    f();
    this.forceUpdate();
  }

  /**
   * Tapping the open group gives -1 and closes it; with group 0 open, tapping 1 switches to 1. The
   * chosen entries are left alone.
   */
  groupTapped = (i: number): void => this.change(() => (this.groupIndex = i === this.groupIndex ? -1 : i));
  onSaveAsFileItemSelected = (i: number): void => this.change(() => (this.saveAsIndex = i));
  onLoadFileItemSelected = (i: number): void => this.change(() => (this.loadIndex = i));
  onDeleteFileItemSelected = (i: number): void => this.change(() => (this.deleteIndex = i));
  changeFileNewNameText = (text: string): void => this.change(() => (this.fileNewNameText = text));

  cancel = (): void => {
    this.change(() => (this.groupIndex = -1));
    this.props.cancelMenus();
  };

  /**
   * All three lists contain the user projects, so all three indexes are reset before the owner
   * removes one. With "a" and "b" and index 1 chosen, deleting "b" would otherwise leave the index
   * past the end.
   */
  deletePressed = (i: number): void => {
    this.change(() => {
      this.saveAsIndex = 0;
      this.loadIndex = 0;
      this.deleteIndex = 0;
    });
    this.props.onDeletePressed(i);
  };

  /**
   * The handle is not cleared when a dialog closes; isOpen tells whether it still counts. The
   * save-as dialog uses the same handle, so it and the questions block one another.
   */
  private ask(title: string, message: string, affirmativeText: string, onConfirmed: () => void): void {
    if (this.asking?.isOpen()) return;
    this.asking = MyChoiceDialog.display(this.context, {
      title,
      message,
      affirmativeText,
      onAffirmativePressed: once(onConfirmed),
      width: 150,
    });
  }

  /**
   * The callback is looked up in the props when the answer comes, so it is the one of the latest
   * render.
   */
  newPressed = (): void => this.ask('New Project?', 'The current project will not be saved', 'New', () => this.props.onNewPressed());

  savePressed = (): void => {
    const k = this.saveAsIndex;
    if (k === 0) {
      if (this.asking?.isOpen()) return;
      // The element is built once, here, so later renders of the menu do not reach the open
      // dialog. It keeps the name list of this moment, as render makes a new array instead of
      // changing the old one.
      this.asking = this.context.push(
        <MySaveAsDialogState
          fileNewNameText={this.fileNewNameText}
          changeFileNewNameText={this.changeFileNewNameText}
          allFileStrings={this.allFileStrings}
          saveNewConfirmed={this.props.saveNewConfirmed}
        />,
        { kind: 'dialog', label: 'Save new project as:' },
      );
      return;
    }
    // Entry 1 of the save list is user project 0, because "*New*" comes first.
    const name = this.props.allUserProjects[k - 1].name;
    this.ask('Overwrite?', `Replace contents of ${name}?`, 'Overwrite', () => this.props.overwriteConfirmed(k - 1));
  };

  loadPressed = (): void => {
    // Held in a constant so that the question and the action mean the same entry, even if the
    // choice changes meanwhile. It needs no shift, since the list has the order onLoadPressed
    // counts in.
    const i = this.loadIndex;
    this.ask(`Load ${this.allFileStrings[i]}?`, 'The current project will not be saved', 'Load', () => this.props.onLoadPressed(i));
  };

  deletePicturePressed = (): void => {
    const i = this.deleteIndex;
    const name = this.props.allUserProjects[i].name;
    // Confirming goes through deletePressed, not straight to the prop, so that the indexes are
    // reset first.
    this.ask(`Delete ${name}?`, `${name} will be deleted`, 'Delete', () => this.deletePressed(i));
  };

  /**
   * The list takes the width the picture leaves. Without minWidth 0 a long project name could keep
   * it from shrinking and push the picture out of the panel.
   */
  private row(spinner: ReactNode, picture: ReactNode): ReactNode {
    return (
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: '0 1 100%', minWidth: 0 }}>{spinner}</div>
        {picture}
      </div>
    );
  }

  override render(): ReactNode {
    const userNames = this.props.allUserProjects.map((p) => p.name);
    // This order, examples before user projects, is what makes loadIndex a valid argument for
    // onLoadPressed.
    this.allFileStrings = [...this.props.allExampleProjects.map((p) => p.name), ...userNames];
    const saveAsFileStrings = ['*New*', ...userNames];
    const noUserFiles = userNames.length === 0;
    return (
      <div
        data-testid="file-menu"
        style={{
          width: fileMenuWidth,
          height: '100%',
          boxSizing: 'border-box',
          background: cssColor(PANEL_COLOR),
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 5,
          padding: '5px 5px 10px',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <MyButton text="New" paddingLR={0} onPressed={this.newPressed} />
        </div>
        <GroupRadioButton
          index={0}
          groupIndex={this.groupIndex}
          title="Save As"
          onTap={this.groupTapped}
          child={this.row(
            <Spinner items={saveAsFileStrings} selectedIndex={this.saveAsIndex} onItemClicked={this.onSaveAsFileItemSelected} height={40} color="#FFFFFF" isExpanded />,
            <ImageButton imageWidget={image('static_save.png', 'Save project')} borderWidth={2} onPressed={this.savePressed} />,
          )}
        />
        <GroupRadioButton
          index={1}
          groupIndex={this.groupIndex}
          title="Load"
          onTap={this.groupTapped}
          child={this.row(
            <Spinner items={this.allFileStrings} selectedIndex={this.loadIndex} onItemClicked={this.onLoadFileItemSelected} height={40} color="#FFFFFF" isExpanded />,
            <ImageButton imageWidget={image('static_load.png', 'Load project')} borderWidth={2} onPressed={this.loadPressed} />,
          )}
        />
        <GroupRadioButton
          index={2}
          groupIndex={this.groupIndex}
          title="Delete"
          isDisabled={noUserFiles}
          disabledArray={['Not Enough User Files', 'You need at least 1 user file to delete files']}
          onTap={this.groupTapped}
          child={this.row(
            <Spinner items={userNames} selectedIndex={this.deleteIndex} onItemClicked={this.onDeleteFileItemSelected} height={40} isAutoHeight color="#FFFFFF" isExpanded />,
            <ImageButton imageWidget={image('static_delete.png', 'Delete project')} borderWidth={2} onPressed={this.deletePicturePressed} />,
          )}
        />
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <MyHelpButton
            title="File Help"
            dialogWidth={300}
            size={35}
            contents={[
              <div key="help" style={{ fontFamily: FONT_FAMILY, whiteSpace: 'pre-wrap' }}>
                {FILE_HELP_TEXT}
              </div>,
            ]}
          />
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          <MyButton text="Cancel" paddingLR={0} onPressed={this.cancel} />
        </div>
      </div>
    );
  }
}

/** The File menu as the editor places it. */
export const FileMenu = FileMenuState;

export interface MySaveAsDialog {
  /** The text the name field starts with. */
  fileNewNameText: string;
  /**
   * Called on every change, not just on saving, which is how the menu remembers a cancelled name.
   */
  changeFileNewNameText: (text: string) => void;
  /** Names a new project must not take. */
  allFileStrings: readonly string[];
  saveNewConfirmed: (name: string) => void;
}

/** Asks for the name of a new project; refuses an empty, blank, hidden-character or already used name. */
export class MySaveAsDialogState extends Component<MySaveAsDialog> {
  static override contextType = NavigatorContext;
  declare context: ContextType<typeof NavigatorContext>;

  /**
   * The dialog's own copy: its props stay as they were when it was pushed, so the field must be
   * redrawn from here.
   */
  fileNewNameText: string;
  private saved = false;
  /** The dialog's own place on the navigator, to close it. */
  private entry: ContextType<typeof OverlayEntryContext> = null;

  /**
   * The prop is read this one time, as a starting value.
   */
  constructor(props: MySaveAsDialog) {
    super(props);
    this.fileNewNameText = props.fileNewNameText;
  }

  localChangeText = (text: string): void => {
    this.fileNewNameText = text;
    this.forceUpdate();
    this.props.changeFileNewNameText(text);
  };

  /**
   * Does nothing while no entry is known, as before the first render.
   */
  private close = (): void => this.entry?.close();

  /**
   * Checks the name, then the list, and reports just the first problem. A refused name leaves the
   * dialog open and saved false, so the user can correct it and try again.
   */
  save = (): void => {
    if (this.saved) return;
    const name = this.fileNewNameText;
    const navigator = this.context;
    const problem = nameProblem(name, 'file');
    if (problem !== null) {
      MyErrorDialog.display(navigator, { title: 'File name error', message: problem, width: 150 });
      return;
    }
    // An exact comparison: "bridge " with a trailing blank differs from "bridge", and so do
    // capitals.
    if (this.props.allFileStrings.includes(name)) {
      MyErrorDialog.display(navigator, { title: 'File name error', message: 'A file name must be unique', width: 150 });
      return;
    }
    // Set before the callback, so a second tap that comes before the dialog is gone returns at the
    // top.
    this.saved = true;
    this.props.saveNewConfirmed(name);
    this.close();
  };

  override render(): ReactNode {
    return (
      <OverlayEntryContext.Consumer>
        {(entry) => {
          // A class can have just one contextType, which the navigator takes here, so the entry
          // comes through a consumer and is stored for close to use.
          this.entry = entry;
          return (
            <div
              style={{ width: 250, height: 200, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 10 }}
            >
              <div style={{ fontSize: 20, fontFamily: FONT_FAMILY }}>Save new project as:</div>
              <MyTextFieldName title="Save new project as:" text={this.fileNewNameText} width={200} changeText={this.localChangeText} />
              <div className="vq-choice-row">
                <MyButton text="Cancel" paddingLR={0} onPressed={this.close} />
                <MyButton text="Save" paddingLR={0} onPressed={this.save} />
              </div>
            </div>
          );
        }}
      </OverlayEntryContext.Consumer>
    );
  }
}
