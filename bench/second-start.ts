// Second start: the app opened twice in one browser context (a touch phone), as a listener opens it
// again. Prints the bytes fetched by the second start and the opening screen's pictures (assets/ui/)
// the server sent again in full. Goal: none sent again (a 304 is fine).
import { startStandin } from '../dev/standin/server';
import { against, launch, PHONE, waitRouted } from './browser';

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

export async function run(): Promise<void> {
  const standin = await startStandin({ distDir: process.env.BENCH_DIST ?? 'dist' });
  // What the server answered, by request: the status tells a full send from a 304.
  const answers: Array<{ path: string; status: number }> = [];
  standin.server.on('request', (req, res) =>
    res.on('finish', () => answers.push({ path: (req.url ?? '').split('?')[0]!, status: res.statusCode })),
  );
  const browser = await launch();
  const context = await browser.newContext(PHONE.options);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    let bytes = 0;
    cdp.on('Network.loadingFinished', (e: { encodedDataLength: number }) => {
      bytes += e.encodedDataLength;
    });
    const start = async () => {
      await page.goto(`${standin.url}/`);
      await waitRouted(page);
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
    };
    await start();
    const firstBytes = bytes;
    const firstUi = answers.filter((a) => a.path.startsWith('/assets/ui/')).length;
    bytes = 0;
    answers.length = 0;
    await start();
    const ui = answers.filter((a) => a.path.startsWith('/assets/ui/'));
    const sentAgain = ui.filter((a) => a.status === 200);
    const revalidated = ui.filter((a) => a.status === 304).length;
    console.log(
      `second-start: bytes fetched ${kb(bytes)} (first start ${kb(firstBytes)}), ${answers.length} requests`,
    );
    console.log(
      `second-start: opening-screen pictures sent again in full ` +
        against(`${sentAgain.length} of ${firstUi}`, sentAgain.length === 0, 'none') +
        `, ${revalidated} answered 304`,
    );
  } finally {
    await context.close();
    await browser.close();
    await standin.close();
  }
}
