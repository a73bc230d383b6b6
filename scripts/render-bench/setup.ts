// Runs before React loads: the commit tracker must be in place when a renderer starts.
import { installRenderTracker } from './render-tracker';

installRenderTracker();

// The grids lay out without a native layout pass: a phone-sized list of 100-point cells.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const box = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: box(412, 915),
    measureFirstChildLayout: box(412, 915),
    measureItemLayout: box(180, 100),
  };
});
