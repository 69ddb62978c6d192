import { type AfterLoss, afterRendererLoss, quickLossMilliseconds, type ViewOrigin } from './renderer_loss_rule';

describe('after a renderer loss', () => {
  test.each<[ViewOrigin, number, AfterLoss]>([
    // The first view, or one a pull made: reopened where it was, however soon it was lost.
    ['opened', 0, 'reopen'],
    ['opened', quickLossMilliseconds, 'reopen'],
    ['opened', 60_000, 'reopen'],
    // A view made where a lost one was: lost at once, the start address next.
    ['reopened', 0, 'restart'],
    ['reopened', quickLossMilliseconds, 'restart'],
    ['reopened', quickLossMilliseconds + 1, 'reopen'],
    // The view at the start address: lost at once too, no view at all.
    ['restarted', 0, 'none'],
    ['restarted', quickLossMilliseconds, 'none'],
    ['restarted', quickLossMilliseconds + 1, 'reopen'],
  ])('a view %s, lost after %i ms: %s', (origin, lived, next) => {
    expect(afterRendererLoss(origin, lived)).toBe(next);
  });
});
