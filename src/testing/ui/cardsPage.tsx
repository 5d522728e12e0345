// The test page of the answer cards: an example solved in the page and its
// cards in a white scrolling half of the screen, for the browser tests and
// for looking at them.
import { Component } from 'react';
import { createRoot } from 'react-dom/client';
import { NavigatorProvider } from '../../ui/controls';
import { AllCards } from './cardsPanel';
import { solveExample } from './solvedExample';

class CardsPage extends Component {
  override render() {
    return (
      <div style={{ position: 'fixed', left: 0, top: 0, width: '50vw', height: '100vh', overflow: 'auto', background: '#ffffff' }} data-testid="panel">
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', width: 'max-content' }}>
          <AllCards />
          <div style={{ height: 40 }} />
        </div>
      </div>
    );
  }
}

export function mountCardsPage(root: HTMLElement, example: 1 | 2 | 3): void {
  solveExample(example);
  let page: CardsPage | null = null;
  createRoot(root).render(
    <NavigatorProvider>
      <CardsPage ref={(p) => void (page = p)} />
    </NavigatorProvider>,
  );
  (window as unknown as { cardsTest: unknown }).cardsTest = {
    /** A re-solve of another example followed by a rebuild of the panel. */
    resolve(n: 1 | 2 | 3) {
      solveExample(n);
      page?.forceUpdate();
    },
  };
}
