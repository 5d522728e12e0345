// The side panels stay out of the code that the start evaluates: the app
// loads them once the editor is shown, and a panel opened before they have
// come shows when they do.
import type { ReactNode } from 'react';
import type { FilePanelHost } from '../menus/filePanel';
import { LateCode, lateComponent, useLateCode } from './lateCode';

export const sidePanelCode = new LateCode(() => import('../menus/sidePanels'), 'Side panels');

export const NodeMenu = lateComponent(sidePanelCode, (m) => m.NodeMenu);
export const MaterialMenu = lateComponent(sidePanelCode, (m) => m.MaterialMenu);
export const MemberMenu = lateComponent(sidePanelCode, (m) => m.MemberMenu);
export const ActionMenu = lateComponent(sidePanelCode, (m) => m.ActionMenu);

function FilePanel({ host }: { host: FilePanelHost }) {
  const panels = useLateCode(sidePanelCode);
  return panels ? panels.filePanel(host) : null;
}

/** The File panel bound to the editor. */
export const filePanel = (host: FilePanelHost): ReactNode => <FilePanel host={host} />;
