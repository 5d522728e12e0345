// The File panel as the editor opens it: the menu with the project-file operations bound to the editor.
import type { ReactNode } from 'react';
import type { Project } from '../../model/project';
import { FileMenu } from './fileMenu';
import {
  onDeletePressed,
  onLoadPressed,
  onNewPressed,
  overwriteConfirmed,
  saveNewConfirmed,
  type ProjectFileHost,
} from './projectFiles';

export interface FilePanelHost extends ProjectFileHost {
  readonly props: ProjectFileHost['props'] & { readonly allExampleProjects: readonly Project[] };
  cancelMenus(): void;
}

/** The editor's FileState is the host: its newest configuration, its open panel, its loadFile and refresh. */
export function filePanel(host: FilePanelHost): ReactNode {
  return (
    <FileMenu
      allExampleProjects={host.props.allExampleProjects}
      allUserProjects={host.props.allUserProjects}
      onNewPressed={() => onNewPressed(host)}
      onLoadPressed={(i) => onLoadPressed(host, i)}
      onDeletePressed={(i) => onDeletePressed(host, i)}
      saveNewConfirmed={(name) => saveNewConfirmed(host, name)}
      overwriteConfirmed={(i) => overwriteConfirmed(host, i)}
      cancelMenus={() => host.cancelMenus()}
    />
  );
}
