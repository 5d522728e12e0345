// The keys of the box "user", their defaults, and how the start screen reads them.
import { Project } from '../../model/project';
import { Property } from '../../model/property';
import { ModelLinkError } from '../../model/linkError';
import type { BoxDamage } from '../../store/box';

export const IS_LIGHT_MODE_KEY = 'isLightMode';
export const AUTO_PROJECT_KEY = 'autoProject';
export const ALL_USER_PROJECTS_KEY = 'allUserProjects';
export const ALL_USER_LIBRARY_KEY = 'allUserLibrary';

/** The project name the auto-save stores the editor's project under. */
export const AUTO_SAVE_NAME = '000auto000saveAF';

/** What the start screen needs of the open box: reads from memory, writes started and not awaited. */
export interface UserBox {
  get(key: string, defaultValue?: unknown): unknown;
  put(key: string, value: unknown): Promise<unknown>;
  /** What the opening found damaged, to be told once the data is up. */
  readonly damage?: BoxDamage | null;
}

export interface UserInfo {
  isLightMode: boolean;
  autoProject: Project;
  allUserProjects: Project[];
  allUserLibrary: Property[];
}

const isProjectList = (v: unknown): v is Project[] => Array.isArray(v) && v.every((p) => p instanceof Project);
const isPropertyList = (v: unknown): v is Property[] => Array.isArray(v) && v.every((p) => p instanceof Property);

/**
 * One key: the stored value when it has the key's kind, else the default. A value
 * of another kind never comes from this app, so it is logged and left in the box.
 */
function read<T>(box: UserBox, key: string, isKind: (v: unknown) => v is T, makeDefault: () => T, log: (line: string) => void): T {
  const fallback = makeDefault();
  const value = box.get(key, fallback);
  if (value === fallback || isKind(value)) return value as T;
  log(`Stored value under "${key}" is not of its kind; using the default`);
  return fallback;
}

/** Reads the four keys in this order: "isLightMode", "autoProject", "allUserProjects", "allUserLibrary". */
export function getAllUserInfo(box: UserBox, log: (line: string) => void = console.log): UserInfo {
  const isLightMode = read(box, IS_LIGHT_MODE_KEY, (v): v is boolean => typeof v === 'boolean', () => true, log);
  const autoProject = read(box, AUTO_PROJECT_KEY, (v): v is Project => v instanceof Project, () => Project.toDefault(), log);
  const allUserProjects = read(box, ALL_USER_PROJECTS_KEY, isProjectList, () => [], log);
  const allUserLibrary = read(box, ALL_USER_LIBRARY_KEY, isPropertyList, () => [], log);
  return { isLightMode, autoProject: openableAutoProject(autoProject, log), allUserProjects, allUserLibrary };
}

/**
 * The editor opens a deep copy of the auto-saved project. One whose members name
 * a node or material it does not hold cannot be copied; then the app opens the
 * default project instead of failing at every start, and the box keeps what it has.
 */
export function openableAutoProject(project: Project, log: (line: string) => void = console.log): Project {
  try {
    Project.clone(project);
    return project;
  } catch (e) {
    if (!(e instanceof ModelLinkError)) throw e;
    log(`Auto-saved project cannot be opened (${e.message}); opening the default project`);
    return Project.toDefault();
  }
}

/** A new list: the examples followed by the user's projects. */
export function joinProjects(examples: readonly Project[], user: readonly Project[]): Project[] {
  return [...examples, ...user];
}

/** A new list: the stock materials followed by the user's materials. */
export function joinLibrary(stock: readonly Property[], user: readonly Property[]): Property[] {
  return [...stock, ...user];
}
