// The project-file operations behind the File menu and the auto-save. Saved
// projects and the editor's model never share an object: saving stores a deep
// copy of the model, loading opens a deep copy of the stored project.
import { Project } from '../../model/project';
import { file } from '../state/file';
import { AUTO_PROJECT_KEY, AUTO_SAVE_NAME, type UserBox } from '../state/userData';
import { putNotAwaited } from '../state/storageError';
import { MyErrorDialog } from '../controls/dialogs';
import type { OverlayStack } from '../controls/navigator';

/** The name of the project "New" starts. */
export const NEW_PROJECT_NAME = 'myProject1';

/** What the operations need of the editor's state and of its newest configuration. */
export interface ProjectFileHost {
  readonly props: {
    readonly allUserProjects: readonly Project[];
    readonly allProjects: readonly Project[];
    readonly setAllUserFilesInDB: (list: Project[]) => void;
  };
  /** The open side panel; -1 none. */
  menuIndex: number;
  /** Where the operations' dialogs go. */
  readonly navigator: OverlayStack;
  loadFile(project: Project): void;
  refreshFileState(): void;
}

/** A project around the editor's current lists and gravity (the lists themselves). */
export function editorProject(name: string): Project {
  return new Project(name, file.allNodes, file.allProperties, file.allMembers, file.gravity);
}

/** A deep copy of the editor's model under a name. */
export function editorProjectCopy(name: string): Project {
  return Project.clone(editorProject(name));
}

export function onNewPressed(host: ProjectFileHost): void {
  host.loadFile(new Project(NEW_PROJECT_NAME, [], [], [], 0.0));
  host.refreshFileState();
}

export function saveNewConfirmed(host: ProjectFileHost, name: string): void {
  host.props.setAllUserFilesInDB([...host.props.allUserProjects, editorProjectCopy(name)]);
}

/**
 * The stored project at i is replaced by a new project of the same name: the
 * object that the box and the last list hold stays as it was, so a write that
 * fails leaves nothing half-changed.
 */
export function overwriteConfirmed(host: ProjectFileHost, i: number): void {
  const list = host.props.allUserProjects;
  const replacement = editorProjectCopy(list[i].name);
  host.props.setAllUserFilesInDB(list.map((p, k) => (k === i ? replacement : p)));
}

export const LOAD_ERROR_TITLE = "Project Can't be Loaded";

export function loadErrorMessage(name: string): string {
  return `The project "${name}" is damaged and could not be loaded. The current project is still open.`;
}

/**
 * A stored project whose lists do not link up cannot be copied: the user is
 * told, and the editor keeps its model and the menu stays open.
 */
export function onLoadPressed(host: ProjectFileHost, i: number): void {
  const stored = host.props.allProjects[i];
  let copy: Project;
  try {
    copy = Project.clone(stored);
  } catch (error) {
    console.error(`Could not load the project "${stored.name}":`, error);
    MyErrorDialog.display(host.navigator, { title: LOAD_ERROR_TITLE, message: loadErrorMessage(stored.name), width: 150 });
    return;
  }
  host.loadFile(copy);
  host.menuIndex = -1;
  host.refreshFileState();
}

export function onDeletePressed(host: ProjectFileHost, i: number): void {
  host.props.setAllUserFilesInDB(host.props.allUserProjects.filter((_, k) => k !== i));
}

/**
 * Stores the editor's project under "autoProject". It runs in the pause
 * notification, after which the phone may suspend the app: the content is
 * taken at once and the write is started before this returns.
 */
export function saveAutoFile(box: UserBox, onError: (error: unknown) => void): void {
  const snapshot = editorProjectCopy(AUTO_SAVE_NAME);
  putNotAwaited(() => box.put(AUTO_PROJECT_KEY, snapshot), onError);
}

/** The pause notification: the auto-save runs on every pause, in edit and in solve mode alike. */
export function didChangeAppLifecycleState(state: string, box: UserBox | null, onError: (error: unknown) => void): void {
  if (state !== 'paused' || !box) return;
  saveAutoFile(box, onError);
}
