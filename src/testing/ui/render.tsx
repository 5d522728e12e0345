import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { createMemoryBackButton } from '../../platform/backButton';
import { NavigatorProvider, OverlayStack } from '../../ui/controls/navigator';

/** Renders `ui` under a fresh navigator with a test back button. */
export function renderWithNavigator(ui: ReactNode) {
  const stack = new OverlayStack();
  const backButton = createMemoryBackButton();
  const r = render(
    <NavigatorProvider stack={stack} backButton={backButton}>
      {ui}
    </NavigatorProvider>,
  );
  return { ...r, stack, backButton };
}
