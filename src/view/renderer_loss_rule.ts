/** How the view on screen came to be. */
export type ViewOrigin =
  /** The first view, or one a pull made where none was left. */
  | 'opened'
  /** Made where a lost view was. */
  | 'reopened'
  /** Made at the start address, since a reopened view was lost soon after it was made. */
  | 'restarted';

/** What takes a lost view's place: a view where it was, one at the start address, or none until the next pull. */
export type AfterLoss = 'reopen' | 'restart' | 'none';

/** A replacement lost within this long of being made counts as lost at once. */
export const quickLossMilliseconds = 10_000;

/**
 * A page that crashes its renderer each time it loads would otherwise make views without end, each
 * one a renderer start. So: a view made to replace a lost one and lost again at once is replaced at
 * the start address, and if that one is lost at once too, nothing more is made. A view that lived
 * longer is simply reopened where it was.
 */
export function afterRendererLoss(origin: ViewOrigin, livedMilliseconds: number): AfterLoss {
  if (origin === 'opened' || livedMilliseconds > quickLossMilliseconds) return 'reopen';
  return origin === 'reopened' ? 'restart' : 'none';
}
