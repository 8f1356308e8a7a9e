import type { ViewProps } from 'react-native';

// In the browser a press on a row would first blur the route field, hiding the list before the
// click lands; cancelling the mouse-down keeps the focus where it is, and the click still fires.
export const KEEP_INPUT_FOCUS = {
  onMouseDown: (event: { preventDefault: () => void }) => event.preventDefault(),
} as Partial<ViewProps>;
