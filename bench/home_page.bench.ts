// The home tab in Chromium, one build for all: its first shop row against a plain page and a
// blank Expo app (and the warm start of the app with React Navigation's own stack beside it), the
// pictures a scroll down and back asks for, and the heap of five pages.
import { withBlankWebBuild } from './blank_app';
import { serveWebBuild, STOCK_STACK_BUILD, withChromiumApps } from './chromium_harness';
import { measureFirstRow } from './first_row_paint';
import { measureHeap } from './heap_usage';
import { measureImageRequests } from './image_requests';
import { type BenchRow, measureEach } from './report';

export default function homePageBench(): Promise<BenchRow[]> {
  return withChromiumApps({ app: {}, stock: STOCK_STACK_BUILD }, ({ app, stock }) =>
    withBlankWebBuild(async (blankDist) => {
      const blank = await serveWebBuild(blankDist);
      try {
        return await measureEach([
          ['first shop row painted', () => measureFirstRow(app, blank.origin, stock)],
          ['pictures asked again', () => measureImageRequests(app)],
          ['JS heap of five pages', () => measureHeap(app)],
        ]);
      } finally {
        await blank.close();
      }
    }),
  );
}
