/*
 * Loads the user's saved projects, materials and colour scheme from the box and keeps them while
 * the editor runs. Mounting starts one read behind a loading message; then the joined lists of
 * built-in and user data go to the editor together with three callbacks. A callback starts a
 * write, updates the plain fields here and forces a render, so the editor gets the change back as
 * props without waiting for the storage. Colour scheme and layout size are shared through main and
 * are set before the editor renders.
 */
import { Component, useLayoutEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { Project } from '../../model/project';
import type { Property } from '../../model/property';
import { TextBook } from '../../model/textBook';
import { main } from '../state/file';
import { LoadingScreen, LOADING_USER_DATABASE } from './LoadingScreen';
import { NavigatorContext, type OverlayStack } from '../controls/navigator';
import { reportDamagedData, reportStorageError, putNotAwaited } from '../state/storageError';
import { followCanvasMode } from './pageBackground';
import type { File } from '../editor/FileState';
import {
  ALL_USER_LIBRARY_KEY,
  ALL_USER_PROJECTS_KEY,
  IS_LIGHT_MODE_KEY,
  getAllUserInfo,
  joinLibrary,
  joinProjects,
  type UserBox,
} from '../state/userData';

/** What the start screen hands the editor on every build: the editor's configuration. */
export type FileConfig = File;

/** The start screen. It takes no settings of its own; the box and the editor are handed in by the app shell. */
export interface Start {
  box: UserBox;
  editor: ComponentType<FileConfig>;
  /** Told when a write does not reach the box. */
  onStorageError?: (error: unknown) => void;
}

/** Owns the user's data for the whole run: reads it once, hands it to the editor, stores what comes back. */
export class StartState extends Component<Start> {
  static override contextType = NavigatorContext;
  declare context: OverlayStack;
  isLoaded = false;
  autoProject: Project = TextBook.defaultProject();
  readonly allExampleProjects: Project[] = [TextBook.ex1(), TextBook.ex2(), TextBook.ex3()];
  allUserProjects: Project[] = [];
  allProjects: Project[] = [];
  readonly allStockLibrary: Property[] = TextBook.stockLibrary();
  allUserLibrary: Property[] = [];
  allLibrary: Property[] = [];
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    this.initState();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  initState(): void {
    void this.asyncInitState();
  }

  /**
   * Draws the loaded screen before reporting damage, so that the report does not hold up the
   * editor. The component may have been unmounted during the await, hence the mounted check.
   */
  async asyncInitState(): Promise<void> {
    this.isLoaded = await this.initPreferences();
    this.refreshStartState();
    const damage = this.props.box.damage;
    if (damage && this.mounted) reportDamagedData(damage, this.props.box, this.context);
  }

  /**
   * The read comes first, as the two joins use the lists it puts in the fields.
   */
  async initPreferences(): Promise<boolean> {
    this.getAllUserInfo();
    this.setAllProjectsFromUser(this.allUserProjects);
    this.setAllLibraryFromUser(this.allUserLibrary);
    return true;
  }

  getAllUserInfo(): void {
    const info = getAllUserInfo(this.props.box);
    main.isLightMode = info.isLightMode;
    followCanvasMode(main.isLightMode);
    this.autoProject = info.autoProject;
    this.allUserProjects = info.allUserProjects;
    this.allUserLibrary = info.allUserLibrary;
  }

  /**
   * Built-in entries stay in front: three examples and a user list of a and b give five entries,
   * with a at index 3.
   */
  setAllProjectsFromUser(list: readonly Project[]): void {
    this.allProjects = joinProjects(this.allExampleProjects, list);
  }

  setAllLibraryFromUser(list: readonly Property[]): void {
    this.allLibrary = joinLibrary(this.allStockLibrary, list);
  }

  /**
   * Does not wait for the write; a failure goes to onStorageError when given, otherwise to
   * reportStorageError with the navigator. The caller's change stays on screen either way.
   */
  private put(key: string, value: unknown): void {
    putNotAwaited(() => this.props.box.put(key, value), this.props.onStorageError ?? ((e) => reportStorageError(e, this.context)));
  }

  /**
   * An arrow field, so that "this" stays bound when the editor calls it. The new value is worked
   * out once, before main changes, so the box and main get the same one: starting from true, both
   * get false.
   */
  setIsLightModeInDB = (): void => {
    const value = !main.isLightMode;
    this.put(IS_LIGHT_MODE_KEY, value);
    main.isLightMode = value;
    this.refreshStartState();
    followCanvasMode(main.isLightMode);
  };

  /**
   * Keeps the given array itself, without a copy, as the user's whole list. The joined list has to
   * be rebuilt before the refresh, or the editor would be handed the old one.
   */
  setAllUserProjectsInDB = (list: Project[]): void => {
    this.put(ALL_USER_PROJECTS_KEY, list);
    this.setAllProjectsFromUser(list);
    this.allUserProjects = list;
    this.refreshStartState();
  };

  setUserLibraryInDB = (list: Property[]): void => {
    this.put(ALL_USER_LIBRARY_KEY, list);
    this.setAllLibraryFromUser(list);
    this.allUserLibrary = list;
    this.refreshStartState();
  };

  refreshStartState(): void {
    if (this.mounted) this.forceUpdate();
  }

  override render(): ReactNode {
    if (!this.isLoaded) return <LoadingScreen message={LOADING_USER_DATABASE} />;
    const Editor = this.props.editor;
    return (
      <LayoutArea>
        {(width, height) => {
          // The layout step: the editor and its painters read the size from here.
          main.screenWidth = width;
          main.screenHeight = height;
          return (
            <Editor
              autoProject={this.autoProject}
              allExampleProjects={this.allExampleProjects}
              allUserProjects={this.allUserProjects}
              allProjects={this.allProjects}
              allUserLibrary={this.allUserLibrary}
              allLibrary={this.allLibrary}
              setIsLightModeInDB={this.setIsLightModeInDB}
              setAllUserFilesInDB={this.setAllUserProjectsInDB}
              setUserLibraryInDB={this.setUserLibraryInDB}
            />
          );
        }}
      </LayoutArea>
    );
  }
}

/** Fills its place and builds its content with the place's size, again whenever that size changes. */
function LayoutArea({ children }: { children: (width: number, height: number) => ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);

  // A layout effect runs before the browser paints, so the first measure fills the empty area
  // without a visible blank frame.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const r = el.getBoundingClientRect();
      // Handing back the old object when nothing changed lets React skip the update: a second
      // measure of 800 by 400 does not build the content again.
      setSize((s) => (s && s.width === r.width && s.height === r.height ? s : { width: r.width, height: r.height }));
    };
    measure();
    if (typeof ResizeObserver === 'undefined') {
      window.addEventListener('resize', measure);
      return () => window.removeEventListener('resize', measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  // The size comes from the surrounding box and not from the content, so what the editor draws
  // does not set off another measure.
  return (
    <div ref={ref} data-testid="layout-area" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {size && children(size.width, size.height)}
    </div>
  );
}
