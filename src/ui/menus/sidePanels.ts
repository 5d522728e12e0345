// The editor's five side panels as one piece of code: the editor loads it
// once its first frame is shown, so that the start does not evaluate it.
export { filePanel } from './filePanel';
export { NodeMenu } from './nodeMenu';
export { MaterialMenu } from './materialMenu';
export { MemberMenu } from './memberMenu';
export { ActionMenu } from './actionMenu';
