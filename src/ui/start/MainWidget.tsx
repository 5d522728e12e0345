import { Component, type ComponentType, type ReactNode } from 'react';
import type { Store } from '../../store/store';
import { LockError } from '../../store/errors';
import type { OrientationLock } from '../../platform/orientation';
import { NavigatorProvider } from '../controls/navigator';
import { LoadingScreen, DATABASE_ERROR, OPENING_DATABASE, OPEN_ELSEWHERE } from './LoadingScreen';
import { StartState, type FileConfig } from './Start';
import { TurnToLandscape } from './TurnToLandscape';
import type { UserBox } from '../state/userData';

/** Build switch: empties the box "user" at every start. Ships false; nothing at run time changes it. */
export const isWipeDB = false as const;

export const USER_BOX = 'user';

export interface MainWidget {
  /** The storage being prepared (documents directory, store, adapters). */
  storage: Promise<Store>;
  orientation: OrientationLock;
  editor: ComponentType<FileConfig>;
  /** Told of the open box, before the start screen reads it. */
  onBoxOpen?: (box: UserBox) => void;
  /**
   * Where another tab or window may hold the box (a browser): wait for it,
   * trying again every this many milliseconds, instead of failing.
   */
  lockRetryMs?: number;
  /** Once the editor's first frame is shown: the first screen's tap areas are measured after it. */
  editorShown?: Promise<unknown>;
}

type Phase = { kind: 'opening' } | { kind: 'waiting' } | { kind: 'open'; box: UserBox } | { kind: 'failed' };

/** The app shell: the loading screen while the box opens, then the start screen, or the database error for good. */
export class MainWidgetState extends Component<MainWidget, { phase: Phase }> {
  override state: { phase: Phase } = { phase: { kind: 'opening' } };
  private started: Promise<UserBox> | null = null;
  private mounted = false;

  override componentDidMount(): void {
    this.mounted = true;
    console.log('MainWidget build');
    this.started ??= this.startBox();
    this.started.then(
      (box) => {
        this.props.onBoxOpen?.(box);
        if (this.mounted) this.setState({ phase: { kind: 'open', box } });
      },
      (e: unknown) => {
        console.log('Could not open the database', e);
        if (this.mounted) this.setState({ phase: { kind: 'failed' } });
      },
    );
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Landscape lock, then the storage ready, then the box "user" opened; in this order. */
  async startBox(): Promise<UserBox> {
    try {
      await this.props.orientation.lockLandscape();
    } catch (e) {
      // Desktop and test browsers refuse the lock; the app works without it.
      console.log('Landscape lock not available', e);
    }
    const store = await this.props.storage;
    if (isWipeDB) {
      const wipe = await store.openBoxWithoutValues(USER_BOX);
      await wipe.clear();
      await wipe.close();
    }
    return this.openUserBox(store);
  }

  /** Opens the box; while another tab or window holds its lock, says so and tries again. */
  private async openUserBox(store: Store): Promise<UserBox> {
    const retryMs = this.props.lockRetryMs;
    for (;;) {
      try {
        return await store.openBox(USER_BOX);
      } catch (e) {
        if (retryMs === undefined || !(e instanceof LockError) || !this.mounted) throw e;
        if (this.state.phase.kind !== 'waiting') {
          console.log('The box is open elsewhere; waiting for it', e);
          this.setState({ phase: { kind: 'waiting' } });
        }
        await new Promise((r) => setTimeout(r, retryMs));
      }
    }
  }

  override render(): ReactNode {
    const { phase } = this.state;
    let body: ReactNode;
    if (phase.kind === 'opening') body = <LoadingScreen message={OPENING_DATABASE} />;
    else if (phase.kind === 'waiting') body = <LoadingScreen message={OPEN_ELSEWHERE} />;
    else if (phase.kind === 'failed') body = <LoadingScreen message={DATABASE_ERROR} />;
    else
      body = (
        <div
          data-testid="safe-area"
          style={{
            position: 'fixed',
            top: 'env(safe-area-inset-top)',
            right: 'env(safe-area-inset-right)',
            bottom: 'env(safe-area-inset-bottom)',
            left: 'env(safe-area-inset-left)',
          }}
        >
          <StartState box={phase.box} editor={this.props.editor} />
        </div>
      );
    return (
      <>
        <NavigatorProvider measureTapAreasAfter={this.props.editorShown}>{body}</NavigatorProvider>
        {phase.kind === 'open' && <TurnToLandscape />}
      </>
    );
  }
}
